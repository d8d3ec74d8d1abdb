import type { ReactNode } from "react";

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog (the default). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog (the default). */
  backDismissible?: boolean;
  /** Barrier colour; the default dims the screen. */
  barrierColor?: string;
  /** "dialog" is centred; "sheet" rises from the bottom edge. */
  kind?: "dialog" | "sheet";
  /** Read by screen readers for the dialog. */
  label?: string;
}

/** A reference to one open dialog: it closes that dialog and no other. */
export class DialogHandle<T = unknown> {
  private static nextId = 1;
  readonly id = DialogHandle.nextId++;
  private open = true;
  private settle!: (value: T | undefined) => void;
  /** Completes when the dialog has closed, whatever closed it, with the value it was closed with. */
  readonly closed: Promise<T | undefined> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly content: (handle: DialogHandle<T>) => ReactNode,
    readonly options: Required<Omit<DialogOptions, "label">> & { label?: string },
    private readonly host: DialogHost,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(result?: T): void {
    if (!this.open) return;
    this.open = false;
    this.host.detach(this as unknown as DialogHandle<never>);
    this.settle(result);
  }
}

type Listener = () => void;

/** The root dialog stack: dialogs lie above every screen, newest on top. */
export class DialogHost {
  private stack: DialogHandle<never>[] = [];
  private listeners = new Set<Listener>();

  get dialogs(): readonly DialogHandle<never>[] {
    return this.stack;
  }

  top(): DialogHandle<never> | undefined {
    return this.stack[this.stack.length - 1];
  }

  show<T = unknown>(
    content: (handle: DialogHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const handle = new DialogHandle<T>(
      content,
      {
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        barrierColor: options.barrierColor ?? "rgba(0, 0, 0, 0.54)",
        kind: options.kind ?? "dialog",
        label: options.label,
      },
      this,
    );
    this.stack.push(handle as unknown as DialogHandle<never>);
    this.changed();
    return handle;
  }

  /** Closes every dialog (logout, tests). */
  closeAll(): void {
    for (const d of [...this.stack].reverse()) d.close();
  }

  detach(handle: DialogHandle<never>): void {
    const i = this.stack.indexOf(handle);
    if (i >= 0) {
      this.stack.splice(i, 1);
      this.changed();
    }
  }

  /** Bumped by every change, so views know when to redraw. */
  version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one dialog host (the root navigator's dialogs). */
export const rootDialogs = new DialogHost();

/** Opens a dialog above every screen. */
export function showDialog<T = unknown>(
  content: (handle: DialogHandle<T>) => ReactNode,
  options?: DialogOptions,
): DialogHandle<T> {
  return rootDialogs.show(content, options);
}

/** Opens a sheet that rises from the bottom edge; a tap above it closes it. */
export function showModalBottomSheet<T = unknown>(
  content: (handle: DialogHandle<T>) => ReactNode,
  options?: Omit<DialogOptions, "kind">,
): DialogHandle<T> {
  return rootDialogs.show(content, { ...options, kind: "sheet" });
}
