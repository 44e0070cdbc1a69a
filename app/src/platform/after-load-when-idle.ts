/**
 * Calls `run` once the page has loaded and the browser is next idle: for work the first page does not
 * need (the app-shell worker's first install downloads the whole shell), which started earlier would
 * compete with it. Returns a function that cancels what has not run yet.
 */
export function afterLoadWhenIdle(run: () => void, win: Window = window): () => void {
  let cancel = () => undefined as void;
  const idle = () => {
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(run, { timeout: 5000 });
      cancel = () => win.cancelIdleCallback(handle);
    } else {
      const handle = win.setTimeout(run, 1000);
      cancel = () => win.clearTimeout(handle);
    }
  };
  if (win.document.readyState === 'complete') idle();
  else {
    win.addEventListener('load', idle, { once: true });
    cancel = () => win.removeEventListener('load', idle);
  }
  return () => cancel();
}
