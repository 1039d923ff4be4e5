/**
 * Runs `run` once the page has drawn its next frame; a page that draws none (out of sight) runs it a little
 * later all the same.
 */
export function afterPaint(run: () => void, latest = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, latest);
}
