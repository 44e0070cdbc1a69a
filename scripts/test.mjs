// Runs every check: the type check, lint (with the import boundaries), the format check and the unit and
// component tests of every package side by side with the production build; then the build's copy into the
// native projects and the browser tests, each Playwright worker against a reference backend of its own.
// Prints each stage's time, the tests that passed only on a retry, and ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureInstalled, findChromium, root, startService, waitForUrl } from './lib.mjs';

const dataDir = join(root, '.data');
// What a run started and must stop: the app preview here, the workers' backends beside it
// (app/e2e/support/worker-backend.ts). A run that was killed leaves its entries behind.
const pidDir = join(dataDir, 'e2e-pids');
mkdirSync(pidDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Runs one stage. Its output is kept and printed in one piece when it ends, so stages that run at the
 * same time never interleave their lines; `live` stages print as they go.
 */
function stage(name, cmd, args, opts = {}) {
  const { live = false, ...spawnOpts } = opts;
  const started = Date.now();
  if (live) console.log(`\n=== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      ...spawnOpts,
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const ok = code === 0;
      if (!live) {
        console.log(`\n=== ${name}`);
        process.stdout.write(Buffer.concat(output).toString());
      }
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      if (!ok) failures.push(name);
      resolve(ok);
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Stops what an earlier run of this command started and left running (it was killed before it could
 * stop them): only the processes it recorded, and only while they still run the command recorded.
 */
function stopLeftovers() {
  for (const entry of readdirSync(pidDir)) {
    const pid = Number(entry);
    if (Number.isInteger(pid) && pid > 0) {
      let cmdline = '';
      try {
        cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      } catch {
        /* gone, or no /proc: nothing to stop */
      }
      if (/src\/main\.ts|vite/.test(cmdline)) {
        try {
          process.kill(-pid, 'SIGTERM');
          console.log(`Stopped process ${pid}, left running by an earlier test run.`);
        } catch {
          /* already gone */
        }
      }
    }
    rmSync(join(pidDir, entry), { force: true });
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The names of the browser tests that failed first and passed on their retry. */
function flakyTests(report) {
  const found = [];
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'flaky')
          found.push(`${spec.file}:${spec.line} ${spec.title}${t.projectName ? ` [${t.projectName}]` : ''}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return found;
}

try {
  ensureInstalled();
} catch (e) {
  console.error(String(e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
stopLeftovers();

// The build under test names "localhost" for its API; each Playwright worker's browser resolves that
// name to the loopback address of the worker's own backend, all on this one port.
const e2eApiPort = process.env.E2E_API_PORT ?? '8797';
const e2eApi = `http://localhost:${e2eApiPort}`;

const unitJson = join(dataDir, 'vitest-results.json');
rmSync(unitJson, { force: true });
const [, , , unitOk, built] = await Promise.all([
  stage('type check', 'npx', ['tsc', '-b']),
  stage('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  stage('format check', 'npx', ['prettier', '--check', '.', '--log-level=warn']),
  stage('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]),
  // Only the dev flavour: it is the one the browser tests and the native projects take.
  stage('production build', 'npm', ['run', 'build:dev', '-w', 'app'], {
    env: { ...process.env, VITE_STAGING_API_HOST: e2eApi, VITE_PRODUCTION_API_HOST: e2eApi },
  }),
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else if (!unitOk) {
  failed += 1;
}

if (built) {
  // Copies that build into the Android and iOS projects and lists their plugins; no phone SDK is needed
  // (without CocoaPods or Xcode it says so and goes on). The Capacitor command line turns Node releases
  // before 22 away at its door, though its sync runs on the Node 20 this project supports, so it is
  // started past that check.
  await stage(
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
    const previewPort = await freePort();
    const baseUrl = `http://127.0.0.1:${previewPort}`;
    const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_API_PORT: e2eApiPort, E2E_BASE_URL: baseUrl };
    let preview;
    try {
      preview = startService(
        'app preview',
        'npx',
        ['vite', 'preview', '--host', '127.0.0.1', '--port', String(previewPort), '--strictPort', '--bypass-lock'],
        { cwd: join(root, 'app'), env },
      );
      writeFileSync(join(pidDir, String(preview.pid)), 'app preview\n');
      await waitForUrl(`${baseUrl}/`);
      const e2eJson = join(dataDir, 'e2e-results.json');
      rmSync(e2eJson, { force: true });
      const e2eOk = await stage('browser tests', 'npx', ['playwright', 'test'], {
        cwd: join(root, 'app'),
        env,
        live: true,
      });
      const e2e = readJson(e2eJson);
      if (e2e?.stats) {
        passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
        failed += e2e.stats.unexpected ?? 0;
        if (!e2eOk && !e2e.stats.unexpected) failed += 1;
        const flaky = flakyTests(e2e);
        if (flaky.length)
          console.log(`\nPassed only on retry (${flaky.length}):\n${flaky.map((f) => `  ${f}`).join('\n')}`);
      } else if (!e2eOk) {
        failed += 1;
      }
      // IndexedDB and WebCrypto are not in jsdom: the encrypted store is checked in Chromium itself.
      if (
        await stage('secure storage in Chromium', 'node', ['packages/ostrand-core/scripts/check-secure-storage.mjs'], {
          env,
        })
      ) {
        passed += 1;
      } else {
        failed += 1;
      }
    } catch (e) {
      console.error(String(e));
      failures.push('browser tests (services)');
    } finally {
      if (preview) {
        preview.stop();
        rmSync(join(pidDir, String(preview.pid)), { force: true });
      }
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
