// Builds a page folder with Vite (the app's worker bundling), serves it on loopback and opens it in
// Chromium (Debian's, or CHROMIUM_PATH). Shared by the browser scripts of this folder.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

/** Runs `use({ browser, url })` against the built page in `root`; cleans up whatever happens. */
export async function withBuiltPage(root, use) {
  const executablePath =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  const outDir = mkdtempSync(join(tmpdir(), 'core-page-'));
  let server;
  let browser;
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    browser = await chromium.launch({ executablePath, args: ['--js-flags=--expose-gc'] });
    return await use({ browser, url: server.resolvedUrls.local[0] });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
