/**
 * Runs `run` at the next idle moment of the main thread (within `timeout` ms at the latest); a platform without
 * idle callbacks (Safari) waits a short while instead. Returns the cancel.
 */
export function whenIdle(run: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
