import { options } from "preact";

/**
 * When the interface's effects run. Preact waits for the next frame (an animation frame raced with
 * a 35 ms timer) before it runs a build's effects; React runs them in a task of their own right after
 * the build. The app's screens start their work (subscriptions to the navigator, loads) in effects,
 * so on a slow phone a frame's wait is added to every step of the start; and a page whose clock is
 * held (frames and timers stopped) would never run them. A message to the page's own channel runs
 * them in the next task, as React does.
 */
export function runEffectsInNextTask(): void {
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const run of queued.splice(0)) run();
  };
  (options as { requestAnimationFrame?: (run: () => void) => void }).requestAnimationFrame = (run) => {
    queued.push(run);
    if (queued.length === 1) channel.port2.postMessage(null);
  };
}
