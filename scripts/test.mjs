// Runs every check, in order: type check, lint (with the import boundaries), the format check, unit and component tests of every package, the
// production build, its copy into the native projects, and the browser tests against the reference backend. Ends with one line
// "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, findChromium, root, startService, waitForUrl } from './lib.mjs';

const dataDir = join(root, '.data');
mkdirSync(dataDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function stage(name, cmd, args, opts = {}) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  const ok = r.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (!ok) failures.push(name);
  return ok;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

try {
  ensureInstalled();
} catch (e) {
  console.error(String(e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

stage('type check', 'npx', ['tsc', '-b']);
stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
stage('format check', 'npx', ['prettier', '--check', '.', '--log-level=warn']);

const unitJson = join(dataDir, 'vitest-results.json');
rmSync(unitJson, { force: true });
const unitOk = stage('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else if (!unitOk) {
  failed += 1;
}

// The browser tests talk to their own backend, so the build under test points at it.
const e2eApiPort = process.env.E2E_API_PORT ?? '8797';
const e2eApi = `http://127.0.0.1:${e2eApiPort}`;
const built = stage('production build', 'npm', ['run', 'build', '-w', 'app'], {
  env: { ...process.env, VITE_STAGING_API_HOST: e2eApi, VITE_PRODUCTION_API_HOST: e2eApi },
});

if (built) {
  // Copies that build into the Android and iOS projects and lists their plugins; no phone SDK is needed
  // (without CocoaPods or Xcode it says so and goes on). The Capacitor command line turns Node releases
  // before 22 away at its door, though its sync runs on the Node 20 this project supports, so it is
  // started past that check.
  stage(
    'native projects sync',
    'node',
    ['-e', "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run()", 'sync'],
    { cwd: join(root, 'app') },
  );

  let chromium;
  try {
    chromium = findChromium();
  } catch (e) {
    console.error(`\n${e.message}`);
    failures.push('browser tests (no Chromium)');
  }
  if (chromium) {
    const env = {
      ...process.env,
      API_PORT: e2eApiPort,
      DB_FILE: join(dataDir, 'e2e', 'velnor.sqlite'),
      TEST_CONTROLS: '1',
      CHROMIUM_PATH: chromium,
    };
    // A fresh database folder: the backend migrates and seeds an empty database when it starts.
    rmSync(join(dataDir, 'e2e'), { recursive: true, force: true });
    const services = [];
    try {
      services.push(startService('backend', 'npm', ['run', 'start', '-w', 'backend'], { env }));
      services.push(
        startService(
          'app preview',
          'npx',
          ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort', '--bypass-lock'],
          {
            cwd: join(root, 'app'),
            env,
          },
        ),
      );
      await waitForUrl(`${e2eApi}/health`);
      await waitForUrl('http://127.0.0.1:4173/');
      const e2eJson = join(dataDir, 'e2e-results.json');
      rmSync(e2eJson, { force: true });
      const e2eOk = stage('browser tests', 'npx', ['playwright', 'test'], {
        cwd: join(root, 'app'),
        env: { ...env, E2E_API: e2eApi },
      });
      const e2e = readJson(e2eJson);
      if (e2e?.stats) {
        passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
        failed += e2e.stats.unexpected ?? 0;
        if (!e2eOk && !e2e.stats.unexpected) failed += 1;
      } else if (!e2eOk) {
        failed += 1;
      }
      // IndexedDB and WebCrypto are not in jsdom: the encrypted store is checked in Chromium itself.
      if (
        stage('secure storage in Chromium', 'node', ['packages/ostrand-core/scripts/check-secure-storage.mjs'], { env })
      ) {
        passed += 1;
      } else {
        failed += 1;
      }
    } catch (e) {
      console.error(String(e));
      failures.push('browser tests (services)');
    } finally {
      for (const s of services) s.stop();
    }
  }
}

// A failing stage that is not itself a test run counts as one failure.
failed += failures.filter(
  (f) => !['unit and component tests', 'browser tests', 'secure storage in Chromium'].includes(f),
).length;
if (failures.length) console.log(`\nFailed stages: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed || failures.length ? 1 : 0);
