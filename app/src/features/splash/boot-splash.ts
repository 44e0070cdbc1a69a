/** The class of the still loading screen that index.html draws over the app until a page shows. */
export const BOOT_SPLASH_CLASS = 'velnor-boot-splash';

/** The longest the boot splash waits for the first page's fonts and pictures once the page is there. */
export const BOOT_SPLASH_MAX_WAIT_MS = 1000;

/**
 * The page of the navigation stack on screen: mounted in the router outlet (a lazily loaded page is
 * not, at first; `ion-app` itself carries the page class), not still waiting for its transition, not
 * a hidden page below another one.
 */
function shownPage(root: ParentNode): Element | null {
  return root.querySelector('ion-router-outlet .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
}

/** The page's fonts and pictures have loaded (or failed), after one frame has laid it out. */
async function drawn(doc: Document, page: Element): Promise<void> {
  const view = doc.defaultView;
  await new Promise<void>((resolve) =>
    typeof view?.requestAnimationFrame === 'function' ? view.requestAnimationFrame(() => resolve()) : resolve(),
  );
  const pictures = [...page.querySelectorAll('img')].map((img) =>
    typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
  );
  await Promise.all(['fonts' in doc ? doc.fonts.ready : undefined, ...pictures]);
}

/**
 * Removes the boot splash once the app shows its first page, whichever route that is, drawn in its
 * own fonts and pictures (at most `BOOT_SPLASH_MAX_WAIT_MS` after it is there). The first render
 * alone is not enough: the page of "/" loads lazily and waits for its transition, and the screen in
 * between would be blank. Until then the splash covers the app, so the shopper sees the loading
 * screen from the first frame to the page that replaces it.
 */
export function removeBootSplashOnFirstPage(
  doc: Document = document,
  root: ParentNode = doc.getElementById('root') ?? doc.body,
): void {
  const splash = doc.querySelector(`.${BOOT_SPLASH_CLASS}`);
  if (!splash) return;
  const reveal = (page: Element) => {
    const timeLimit = new Promise<void>((resolve) => setTimeout(resolve, BOOT_SPLASH_MAX_WAIT_MS));
    const remove = () => splash.remove();
    void Promise.race([drawn(doc, page), timeLimit]).then(remove, remove);
  };
  const page = shownPage(root);
  if (page) {
    reveal(page);
    return;
  }
  const observer = new MutationObserver(() => {
    const shown = shownPage(root);
    if (!shown) return;
    observer.disconnect();
    reveal(shown);
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}
