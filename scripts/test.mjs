// `npm test`: type check, lint, unit and screen tests, then the journeys against a fresh
// production build. Ends with one line "N passed, N failed[, N skipped]" over all runners.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Where process.getuid does not exist, as on Windows, the optional call gives undefined and isRoot
 * is false, so missing packages end the run with the install command instead of an installation.
 */
const isRoot = process.getuid?.() === 0;

function hasPackage(name) {
  return spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0;
}

function ensureSystemPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  // The font package is looked for only where dpkg exists, so a system with another package
  // manager is not stopped over a Debian package name.
  if (spawnSync('which', ['dpkg'], { stdio: 'ignore' }).status === 0 && !hasPackage('fonts-noto-cjk')) {
    missing.push('fonts-noto-cjk');
  }
  if (missing.length === 0) return;
  if (!isRoot) {
    console.error(
      `Missing system packages: ${missing.join(' ')}. Install them with: sudo apt-get install ${missing.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} ...`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // A command that cannot start or is killed by a signal has status null, which counts as a
  // failure too. The result is returned, not thrown, so the later steps still run and the totals
  // still get printed.
  const ok = result.status === 0;
  if (!ok) console.log(`=== ${name} failed (exit ${result.status})`);
  return ok;
}

/**
 * Gives null for a report that is absent or not valid JSON, and the caller then adds nothing to
 * the totals for that runner.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

ensureSystemPackages();
// Old reports go first: a runner that dies before writing its report would otherwise have the
// previous run's counts added to this one.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [];
steps.push(run('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
steps.push(run('type check (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']));
steps.push(run('lint', 'npx', ['biome', 'check', '.']));
steps.push(
  run('unit and screen tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]),
);
steps.push(run('build', 'npx', ['vite', 'build']));
// The journeys need a built page; without one they count as a failed step.
if (existsSync('dist/index.html')) steps.push(run('journeys', 'npx', ['playwright', 'test']));
else steps.push(false);

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const e2e = readJson('reports/e2e.json');
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
const stepFailures = steps.filter((ok) => !ok).length;
// Type check, lint and build have no test counts. With all tests passing and two such steps
// failing the line says "2 failed"; with three failed tests and a failed lint it stays at 3,
// because the failing test step is already in those numbers.
if (stepFailures > 0 && failed === 0) failed += stepFailures;

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(stepFailures > 0 || failed > 0 ? 1 : 0);
