/*
 * Drives the shared navigator and dialog stack through their real views, on a fake clock, and
 * reads the outcome from the drawn text, the route stack and a log of state events. Each test
 * starts from a reset stack whose only screen is "a", at count 0. Changes to the stack show at
 * once, but screens that leave stay drawn until the transition time has been played, so tests
 * settle before checking what was unmounted.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../testing/render";
import { handleBack } from "./back";
import { rootDialogs, showDialog } from "./dialogs";
import { MaterialPageRoute, ROUTE_TRANSITION_MS, type RouteSpec, shellNavigator } from "./navigator";
import { State, useScreenState } from "./state";
import { DialogHostView, NavigatorView } from "./views";
import { WillPopScope } from "./will_pop";

/**
 * Shared by every state and the exit hook, so one list shows the order of events; it is emptied
 * before each test.
 */
const log: string[] = [];

class CounterState extends State {
  count = 0;
  constructor(readonly name: string) {
    super();
  }
  override initState(): void {
    log.push(`${this.name}:init`);
    this.afterFirstFrame(() => log.push(`${this.name}:first-task`));
  }
  override dispose(): void {
    log.push(`${this.name}:dispose`);
  }
}

/**
 * The count lives on the state object, so the drawn number shows whether a screen kept its state
 * or was built anew.
 */
function Counter({ name, guard }: { name: string; guard?: () => boolean | Promise<boolean> }) {
  const s = useScreenState(() => new CounterState(name));
  const body = (
    <button type="button" data-testid={`inc-${name}`} onClick={() => s.setState(() => s.count++)}>
      {name}:{s.count}
    </button>
  );
  return guard ? <WillPopScope onWillPop={guard}>{body}</WillPopScope> : body;
}

let container: HTMLElement;

beforeEach(() => {
  // Must come before the reset and any push, so that the timers they lead to are set on the fake
  // clock.
  vi.useFakeTimers();
  log.length = 0;
  shellNavigator.onExit = () => log.push("exit");
  // Done before the views are rendered, so their first drawing already has a home route.
  act(() => shellNavigator.reset(MaterialPageRoute(<Counter name="a" />)));
  container = render(
    <>
      <NavigatorView />
      <DialogHostView />
    </>,
  ).host;
});

afterEach(() => {
  // The dialog stack outlives a test, so a dialog left open here would take the next test's back
  // press.
  act(() => rootDialogs.closeAll());
  vi.useRealTimers();
});

/**
 * Plays 310 ms, just past the 300 ms after which a new route becomes active and retired ones are
 * dropped.
 */
const settle = () => act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS + 10));
const text = () => container.textContent;
const click = (id: string) =>
  act(() => (container.querySelector(`[data-testid="${id}"]`) as HTMLElement).click());

describe("navigator", () => {
  it("keeps a covered screen's state and runs its first task after the first frame", async () => {
    // The state was created while rendering, but its first task sits on a zero-delay timer that
    // waits for the clock to move.
    expect(log).toEqual(["a:init"]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(log).toEqual(["a:init", "a:first-task"]);
    click("inc-a");
    click("inc-a");
    // The promise is not awaited: it settles only when the pushed route is removed.
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" />)));
    settle();
    const covered = container.querySelector("[data-route]:not([data-top])");
    expect(covered?.getAttribute("aria-hidden")).toBe("true");
    act(() => shellNavigator.pop());
    settle();
    expect(text()).toBe("a:2");
    expect(log).toContain("b:dispose");
    expect(log).not.toContain("a:dispose");
  });

  it("replaces, removes all and tells a popped screen it is gone at once", () => {
    let b: CounterState | undefined;
    function Spy() {
      b = useScreenState(() => new CounterState("b"));
      return null;
    }
    act(() => void shellNavigator.push(MaterialPageRoute(<Spy />)));
    expect(b?.mounted).toBe(true);
    act(() => shellNavigator.pushReplacement(MaterialPageRoute(<Counter name="c" />)));
    // No time has passed since the replacement: the route is marked removed at once, though its
    // screen stays mounted until the transition ends.
    expect(b?.mounted).toBe(false);
    // "c" took the place of "b" above "a"; the retired route is still drawn but no longer counts
    // as part of the stack.
    expect(shellNavigator.routes.length).toBe(2);
    act(() => shellNavigator.pushAndRemoveUntil(MaterialPageRoute(<Counter name="d" />)));
    settle();
    expect(shellNavigator.routes.length).toBe(1);
    expect(text()).toBe("d:0");
    // Sorted because only the set of disposed screens matters here, not their order.
    expect(log.filter((l) => l.endsWith("dispose")).sort()).toEqual(["a:dispose", "b:dispose", "c:dispose"]);
  });

  it("shows the first screen at once and fades in only the screens that come after it", () => {
    const routes = () => [...container.querySelectorAll(".tk-route")];
    expect(routes().map((r) => r.classList.contains("tk-enter"))).toEqual([false]);
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" />)));
    expect(routes().map((r) => r.classList.contains("tk-enter"))).toEqual([false, true]);
    settle();
    expect(routes().map((r) => r.classList.contains("tk-enter"))).toEqual([false, false]);
  });

  const FadeRoute = (page: RouteSpec["page"]): RouteSpec => ({ kind: "fade", page });
  // After a push "b" stays on the stack; after the other two it is kept only among the leaving
  // routes. It must look the same in all three cases.
  it.each<[string, () => void]>([
    ["a push", () => void shellNavigator.push(FadeRoute(<Counter name="c" />))],
    ["a replacement", () => shellNavigator.pushReplacement(FadeRoute(<Counter name="c" />))],
    ["a push that removes all", () => shellNavigator.pushAndRemoveUntil(FadeRoute(<Counter name="c" />))],
  ])("keeps the covered screen drawn under a page that fades in by %s, and hides it once it has", (_, go) => {
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" />)));
    settle();
    // Which screens are drawn (not hidden), by their texts, bottom first.
    const drawn = () =>
      [...container.querySelectorAll(".tk-route")]
        .filter((r) => !r.classList.contains("tk-covered"))
        .map((r) => r.textContent);
    expect(drawn()).toEqual(["b:0"]);
    act(go);
    expect(drawn()).toEqual(["b:0", "c:0"]);
    // At 290 of the 300 ms the new page is still entering, so the old one must still show beneath
    // it.
    act(() => vi.advanceTimersByTime(ROUTE_TRANSITION_MS - 10));
    expect(drawn()).toEqual(["b:0", "c:0"]);
    settle();
    expect(drawn()).toEqual(["c:0"]);
  });

  it("pops until the first route", () => {
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" />)));
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="c" />)));
    act(() => shellNavigator.popUntilFirst());
    settle();
    expect(text()).toBe("a:0");
  });
});

describe("dialogs and the back key", () => {
  it("closes dialogs by reference, not whatever is on top", () => {
    let first!: ReturnType<typeof showDialog>;
    let second!: ReturnType<typeof showDialog>;
    act(() => {
      first = showDialog(() => <span>first</span>);
      second = showDialog(() => <span>second</span>);
    });
    // Closes the lower of the two, which a close that merely took the top of the stack would get
    // wrong.
    act(() => first.close());
    expect(second.isOpen).toBe(true);
    expect(text()).toContain("second");
    expect(text()).not.toContain("first");
  });

  it("closes the top dialog first and leaves the screen", async () => {
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" />)));
    let d!: ReturnType<typeof showDialog>;
    act(() => {
      d = showDialog(() => <span>msg</span>);
    });
    // The first press is used up by the dialog and never reaches the route; the second finds no
    // dialog and pops "b".
    await act(() => handleBack());
    expect(d.isOpen).toBe(false);
    expect(shellNavigator.routes.length).toBe(2);
    await act(() => handleBack());
    expect(shellNavigator.routes.length).toBe(1);
  });

  it("honours a barrier that is not dismissible and a dialog the back key may not close", () => {
    let d!: ReturnType<typeof showDialog>;
    act(() => {
      d = showDialog(() => <span>locked</span>, { barrierDismissible: false, backDismissible: false });
    });
    click("dialog-barrier");
    // A dialog that refuses the back key still swallows the press, so the screen below is not
    // asked either.
    act(() => void handleBack());
    expect(d.isOpen).toBe(true);
    // The two options bind only the barrier and the back key; closing through the handle still
    // works.
    act(() => d.close());
    let e!: ReturnType<typeof showDialog>;
    act(() => {
      e = showDialog(() => <span>open</span>);
    });
    click("dialog-barrier");
    expect(e.isOpen).toBe(false);
  });

  it("asks the guards outermost first and pops only when all agree; the first screen exits", async () => {
    const asked: string[] = [];
    function Nested() {
      return (
        <WillPopScope onWillPop={() => (asked.push("outer"), true)}>
          <Counter name="inner" guard={() => (asked.push("inner"), false)} />
        </WillPopScope>
      );
    }
    act(() => void shellNavigator.push(MaterialPageRoute(<Nested />)));
    await act(() => handleBack());
    // The outer guard agrees, so the inner one is asked too, and its refusal keeps both routes on
    // the stack.
    expect(asked).toEqual(["outer", "inner"]);
    expect(shellNavigator.routes.length).toBe(2);
    // A direct pop does not ask the guards, so it removes the screen that has just refused. The
    // next back press then meets the only route left, which exits instead of popping.
    act(() => shellNavigator.pop());
    await act(() => handleBack());
    expect(log).toContain("exit");
  });

  it("lets a back press close the guard's own question while the guard waits", async () => {
    let question!: ReturnType<typeof showDialog<boolean>>;
    const guard = () => {
      question = showDialog<boolean>(() => <span>sure?</span>);
      return question.closed.then((v) => v === true);
    };
    act(() => void shellNavigator.push(MaterialPageRoute(<Counter name="b" guard={guard} />)));
    let pending!: Promise<void>;
    // Awaiting this press here would hang: it ends only when the guard's question is answered.
    act(() => {
      pending = handleBack();
    });
    // The second press finds the question on top and closes it without a value, which the guard
    // reads as a no, so the first press ends with "b" still in place.
    await act(() => handleBack());
    expect(question.isOpen).toBe(false);
    await act(() => pending);
    expect(shellNavigator.routes.length).toBe(2);
  });
});
