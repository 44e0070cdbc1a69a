import type { Page } from '@playwright/test';

import { appText, expect, expectNoSeriousA11yViolations, LANGUAGES, screenshotPath, shown, test } from './support';
import { consoleMarker, xssPayloads, type XssPayload } from './xss-payloads';

const SLUGS = ['terms-and-conditions', 'about-us', 'usage-policy'] as const;

/** Where a payload that ran would send its request: a loopback port nobody listens on. */
const MARKER_URL = 'http://127.0.0.1:9/xss-marker';

const payloads = xssPayloads(MARKER_URL);

/**
 * The payloads shared over the three pages, each after a harmless paragraph that must still show,
 * with a heading, a list and a web link around them. A payload that swallows what follows it ends its
 * page, after the page's closing paragraph has been placed before it.
 */
function pagesOfPayloads(): { html: string; harmless: string[] }[] {
  const pages = SLUGS.map(() => ({ parts: [] as string[], harmless: [] as string[], last: [] as XssPayload[] }));
  payloads.forEach((payload, index) => {
    // Deals by position: payload 0 goes to terms-and-conditions, 1 to about-us, 2 to usage-policy,
    // and 3 to terms-and-conditions again.
    const page = pages[index % pages.length]!;
    if (payload.swallowsFollowing) return page.last.push(payload);
    const words = `Harmless paragraph ${payload.id}`;
    page.harmless.push(words);
    page.parts.push(`<p>${words}</p>${payload.html}`);
  });
  return pages.map((page, index) => {
    const heading = `Harmless heading ${index + 1}`;
    const item = `Harmless item ${index + 1}`;
    const html = [
      `<h2>${heading}</h2><ul><li>${item}</li></ul><p><a href="https://velnor.example.com/safe">safe link</a></p>`,
      ...page.parts,
      ...page.last.map((payload) => `<p>Harmless paragraph ${payload.id}</p>${payload.html}`),
    ].join('\n');
    // The heading stays first, since the test takes entry 0 as the text that must be visible and
    // not merely attached.
    return {
      html,
      harmless: [heading, item, 'safe link', ...page.harmless, ...page.last.map((p) => `Harmless paragraph ${p.id}`)],
    };
  });
}

/** The three pages' titles, as the More screen and their own headings name them, in the slugs' order. */
const TITLE_KEYS = ['termsAndConditions', 'aboutUs', 'usagePolicy'] as const;
const ROUTES = ['/terms', '/about', '/policy'] as const;

const served = pagesOfPayloads();

/**
 * Returns once the page has drawn two more frames and then made a request of its own: a handler,
 * link or focus that the taps before it set off has run by then, and what it asked for, logged or
 * opened was reported before this request.
 */
async function afterWhatWasSetOff(page: Page): Promise<void> {
  const path = '/__e2e-after-taps';
  await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'text/plain', body: '' }));
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === path);
  await page.evaluate(async (path) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await fetch(path);
  }, path);
  await asked;
  await page.unroute(`**${path}`);
}

test.beforeEach(async ({ backend }) => {
  for (const [index, slug] of SLUGS.entries()) {
    await backend.control('/__test/static-pages', { slug, content: served[index]!.html });
  }
});

// Guards the browser tests against passing on nothing: a shrunken list or content already escaped
// here would fail at this point.
test('the pages hold at least fifty attacks', () => {
  expect(payloads.length).toBeGreaterThanOrEqual(50);
  expect(served.map((page) => page.html).join('')).toContain('<script>');
});

for (const language of LANGUAGES) {
  test(`static pages holding attacks run none of them and still show their harmless markup (${language})`, async ({
    page,
    context,
    shopper,
    policyViolations,
  }) => {
    test.setTimeout(120_000);
    const dialogs: string[] = [];
    const markers: string[] = [];
    const markerRequests: string[] = [];
    const popups: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      if (message.text().includes(consoleMarker(''))) markers.push(message.text());
    });
    context.on('request', (request) => {
      if (request.url().includes('xss-marker')) markerRequests.push(request.url());
    });
    // Opened by the app's page.
    page.on('popup', (opened) => popups.push(opened.url()));
    await context.route('https://**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
    );
    await shopper.open(page, { language });
    await expect(page).toHaveURL(/\/layout/);
    await shown(page)
      .getByRole('button', { name: appText(language, 'menu') })
      .click();
    await expect(page).toHaveURL(/\/more/);

    for (const [index, key] of TITLE_KEYS.entries()) {
      const title = appText(language, key);
      await shown(page).getByRole('button', { name: title }).click();
      const screen = shown(page);
      const html = screen.getByTestId('static-page-html');
      await expect(screen.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      for (const words of served[index]!.harmless) await expect(html.getByText(words, { exact: true })).toBeAttached();
      await expect(html.getByText(served[index]!.harmless[0]!)).toBeVisible();

      // Nothing that could run, load or cover is left in the drawn page.
      expect(
        await html.evaluate((root) =>
          [...root.querySelectorAll('*')]
            .filter(
              (element) =>
                element.namespaceURI !== 'http://www.w3.org/1999/xhtml' ||
                /^(script|style|iframe|frame|object|embed|form|input|button|textarea|meta|base|link|svg|math|template|dialog|video|audio)$/i.test(
                  element.localName,
                ) ||
                [...element.attributes].some((a) =>
                  /^on|^(style|class|id|target|srcdoc|srcset|action)$/i.test(a.name),
                ) ||
                ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(element).position),
            )
            .map((element) => element.outerHTML.slice(0, 80)),
        ),
      ).toEqual([]);

      // Taps, hovers and focus over everything: links without an address, handlers that were there.
      const links = html.locator('a:not([href^="https:"])');
      for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
      await html.hover();
      await page.keyboard.press('Tab');
      await afterWhatWasSetOff(page);
      await expect(page).toHaveURL((url) => url.pathname === ROUTES[index]);

      await expectNoSeriousA11yViolations(page, `a static page holding attacks (${language})`);
      if (index === 0) await page.screenshot({ path: screenshotPath(`more/xss-terms-${language}.png`) });
      await shown(page)
        .getByRole('button', { name: appText(language, 'back') })
        .click();
      await expect(page).toHaveURL(/\/more/);
    }

    expect(dialogs).toEqual([]);
    expect(markers).toEqual([]);
    expect(markerRequests).toEqual([]);
    expect(popups).toEqual([]);
    // The sanitiser reads each page in a document of its own, which the page policy also governs: the
    // attacks' handlers and base address are refused there before the sanitiser drops them. Nothing
    // else may have been refused: whatever the app itself loads stays within the policy.
    expect(
      policyViolations.filter((v) => v !== 'script-src-attr inline' && !v.startsWith(`base-uri ${MARKER_URL}`)),
    ).toEqual([]);
    policyViolations.length = 0;
  });
}
