type TaskScheduler = {
  postTask(cb: () => void, opts: { priority: 'background'; delay: number }): Promise<void>;
  yield?: () => Promise<void>;
};

/** Longest wait for a frame: a tab in the background, or a page whose clock is held, draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Completes once the frame being drawn has been painted: the next animation frame, then a task
 * after it. Where no frame comes (a tab in the background, no display), it completes a little
 * later anyway, on the browser's own task scheduler where there is one, so that held page
 * timers never hold it up.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const task = () => {
      if (done) return;
      done = true;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    };
    const visible = typeof document !== 'undefined' && document.visibilityState === 'visible';
    if (typeof requestAnimationFrame !== 'function' || !visible) {
      task();
      return;
    }
    requestAnimationFrame(task);
    const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof tasks?.postTask === 'function') void tasks.postTask(task, { priority: 'background', delay: FRAME_WAIT_MS }).catch(() => undefined);
    else setTimeout(task, FRAME_WAIT_MS);
  });
}

/** Completes in a new task: the browser answers waiting input first. */
export function nextTask(): Promise<void> {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof tasks?.yield === 'function') return tasks.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(null);
  });
}
