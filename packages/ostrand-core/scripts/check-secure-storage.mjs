// Checks the web secure storage in real Chromium (IndexedDB and WebCrypto are not in jsdom): a token
// written on one page load is read back after a reload, IndexedDB holds only ciphertext, and the key
// cannot be exported. Exits non-zero on any failure.
//
//   node packages/ostrand-core/scripts/check-secure-storage.mjs
/* global window -- read inside the page */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withBuiltPage } from './browser-page.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const failures = await withBuiltPage(join(here, 'check-secure-storage'), async ({ browser, url }) => {
  const page = await (await browser.newContext()).newPage();
  const step = async (name) => {
    await page.goto(`${url}?step=${name}`);
    await page.waitForFunction(() => window.checkResult !== undefined);
    return page.evaluate(() => window.checkResult);
  };
  const written = await step('write');
  if (written.error) return [`writing failed: ${written.error}`];
  const r = await step('read');
  if (r.error) return [`reading failed: ${r.error}`];
  return [
    r.read === 'guest-token-4f1c9a' || 'the token did not survive a reload',
    r.keyExtractable === false || 'the key is extractable',
    r.exportRefused === true || 'the key could be exported',
    r.plaintextInDatabase === false || 'IndexedDB holds the token in the clear',
    r.removed === true || 'a removed token still reads back',
  ].filter((v) => v !== true);
});

if (failures.length > 0) {
  for (const f of failures) console.error(`FAILED: ${f}`);
  process.exit(1);
}
console.log('web secure storage: survives a reload, ciphertext only, key not exportable, removal works');
