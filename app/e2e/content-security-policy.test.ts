/*
 * Checks that the page's content security policy is delivered and enforced. After the header and
 * the meta tag, each injection runs inside a running app and must be reported under its own
 * directive, leave no `velnorInjected` on the window, and not stop the app from navigating.
 */
import { expect, LANGUAGES, shown, test } from './support';

/** Markup an attacker might get into the page, each with the part of the policy that must stop it. */
const INJECTIONS = [
  {
    what: 'an inline script element',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.textContent = 'window.velnorInjected = "script"';
      document.head.append(script);
    },
  },
  {
    what: 'an inline event handler',
    directive: 'script-src-attr',
    inject: () => {
      document.body.insertAdjacentHTML('beforeend', `<img src="data:," onload="window.velnorInjected = 'handler'">`);
    },
  },
  {
    what: 'a script from another site',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example.com/steal.js';
      document.head.append(script);
    },
  },
] as const;

test.describe('the page policy', () => {
  test('is sent with the page, and no other site may frame the app', async ({ page }) => {
    const response = await page.goto('/');
    // Browsers ignore `frame-ancestors` in a meta tag, so this directive has to come as a header.
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The quotes matter: `'wasm-unsafe-eval'` contains the bare words, but not with a quote right
    // before `unsafe`.
    expect(policy).not.toContain("'unsafe-eval'");
  });

  for (const { what, directive, inject } of INJECTIONS) {
    for (const language of LANGUAGES) {
      test(`refuses ${what} in a running app, which goes on working (${language})`, async ({
        page,
        shopper,
        policyViolations,
      }) => {
        await shopper.openHome(page, { language });
        await expect(shown(page).getByTestId('cart-badge')).toBeVisible();
        // Playwright sends the function to the page as source text, so it cannot use variables of
        // the test.
        await page.evaluate(inject);
        await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
        // `every` is true for an empty list, so the poll above must come first. The space after
        // the directive rules out longer names that begin the same.
        expect(policyViolations.every((v) => v.startsWith(`${directive} `))).toBe(true);
        expect(
          await page.evaluate(() => (window as unknown as { velnorInjected?: string }).velnorInjected),
        ).toBeUndefined();
        policyViolations.length = 0;

        // The app is untouched: the home area still answers the shopper.
        await page.goBack();
        await expect(page).toHaveURL(/\/layout/);
        await expect(shown(page).getByTestId('super-category').first()).toBeVisible();
      });
    }
  }
});
