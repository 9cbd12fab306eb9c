type IdleHandle = number;
interface IdleGlobal {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
}

/**
 * Runs `task` once the work under way (a tab switch, a navigation transition) has let the
 * script thread go idle, and at the latest after 500 ms. Returns a cancel function.
 */
export function runAfterInteractions(task: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(task, { timeout: 500 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
