import { Component, type ReactNode } from "react";

interface Props {
  /** What the body shows once something in it has thrown while it was built. */
  fallback: ReactNode;
  children?: ReactNode;
}

/**
 * Keeps a fault in a page's body inside that body: a body that throws while it is built shows
 * `fallback` instead, and the page's header, its back key and the rest of the app stay as they are.
 */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
