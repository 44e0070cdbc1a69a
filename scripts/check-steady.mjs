// Checks that the test command is steady: three full runs of `npm test`, each on a fresh clone of the
// committed tree, the second while the machine is kept busy on half of its cores. Prints each run's time
// and result, and exits non-zero unless every run ended with 0 failed and no test passed only on a retry.
//
//   node scripts/check-steady.mjs            # needs stress-ng (Debian: apt-get install stress-ng); as root it installs it
//   RUNS=1 node scripts/check-steady.mjs     # one run only
//
// The load is this script's business: it starts and stops stress-ng itself, never the test command.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const runs = Number(process.env.RUNS ?? 3);
const busyRun = 2;

function ensureStressNg() {
  if (spawnSync('stress-ng', ['--version']).status === 0) return;
  if (process.getuid?.() !== 0) throw new Error('stress-ng is missing: apt-get install stress-ng');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'stress-ng'], { env });
}

/** One `npm test` on a fresh clone; resolves with its time, its closing line and the flaky tests it listed. */
function testRun(n) {
  const dir = mkdtempSync(join(tmpdir(), `velnor-steady-${n}-`));
  run('git', ['clone', '--quiet', root, dir]);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], {
      cwd: dir,
      env: { ...process.env, CI: 'true' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('close', (code) => {
      const closing =
        output
          .trim()
          .split('\n')
          .filter((l) => /^\d+ passed, \d+ failed$/.test(l))
          .pop() ?? 'no closing line';
      const flaky = /Passed only on retry \((\d+)\)/.exec(output)?.[1] ?? '0';
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, seconds: (Date.now() - started) / 1000, closing, flaky: Number(flaky), output });
    });
  });
}

ensureStressNg();
const results = [];
for (let n = 1; n <= runs; n++) {
  const busy = n === busyRun;
  const load = busy
    ? spawn('stress-ng', ['--cpu', String(Math.max(1, Math.floor(availableParallelism() / 2))), '--quiet'], {
        stdio: 'ignore',
      })
    : undefined;
  const result = await testRun(n);
  load?.kill('SIGTERM');
  results.push(result);
  console.log(
    `run ${n}${busy ? ' (half the cores busy)' : ''}: ${result.closing}, ${result.flaky} passed only on retry, ${result.seconds.toFixed(0)} s`,
  );
  if (result.code !== 0 || result.flaky > 0) console.log(result.output.split('\n').slice(-60).join('\n'));
}
process.exit(results.every((r) => r.code === 0 && r.flaky === 0) ? 0 : 1);
