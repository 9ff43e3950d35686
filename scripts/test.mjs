// The whole check: type-check, lint, Jest (unit, component, integration) and the browser journeys.
// Ends with one line "N passed, N failed" and fails when anything failed or no test ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies, root } from './setup.mjs';
import { bundleSizes, INITIAL_LOAD_BUDGET } from './webBundle.mjs';

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A check that is not a test (type-check, lint, build) adds to the failures when it fails, and to
// nothing when it passes, so that the closing line counts tests.
function check(label, ok) {
  if (!ok) {
    failed++;
    failures.push(label);
  }
}

ensureDependencies();
const chromium = ensureChromium();
const reports = path.join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const node = process.execPath;
check('type-check', run('type-check', node, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', '.']));
check('lint', run('lint', node, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']));
check(
  'format',
  run('format', node, ['node_modules/prettier/bin/prettier.cjs', '--check', '.', '--log-level=warn']),
);

const jestReport = path.join(reports, 'jest.json');
const jestOk = run('jest', node, [
  'node_modules/jest/bin/jest.js',
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0 || report.numRuntimeErrorTestSuites > 0) failures.push('jest');
  failed += report.numRuntimeErrorTestSuites;
} else {
  check('jest', false);
}
if (!jestOk && !failures.includes('jest')) {
  failed++;
  failures.push('jest');
}

// The phone build as far as this machine goes: Metro bundles, Hermes bytecode, codegen, autolinking.
check('phone build', run('phone build', node, ['scripts/phoneBuild.mjs']));

// The production build must carry no test hooks; the journeys then run a build that does.
const hooksMarker = '__APP_TEST_HOOKS__';
const bundleHasHooks = () =>
  readdirSync(path.join(root, 'dist', 'assets'))
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(root, 'dist', 'assets', file), 'utf8').includes(hooksMarker));
const viteBuild = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
const productionOk = run('production web build', node, viteBuild, { APP_TEST_HOOKS: '0' });
check('production web build', productionOk);
if (productionOk) {
  const clean = !bundleHasHooks();
  if (!clean) console.log('The production web build carries the test hooks.');
  check('production web build without test hooks', clean);
  // What the first screen loads stays within its budget; a new screen comes in a chunk of its own.
  const { initial } = bundleSizes(path.join(root, 'dist'));
  const withinBudget = initial <= INITIAL_LOAD_BUDGET;
  console.log(`First screen's load: ${initial} B gzip, budget ${INITIAL_LOAD_BUDGET} B.`);
  check('first screen within its load budget', withinBudget);
}
const buildOk = run('web build for the journeys', node, viteBuild, { APP_TEST_HOOKS: '1' });
check('web build', buildOk);
if (buildOk) {
  const pwReport = path.join(reports, 'playwright.json');
  const pwOk = run('browser journeys', node, ['node_modules/@playwright/test/cli.js', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
  });
  if (existsSync(pwReport)) {
    const stats = JSON.parse(readFileSync(pwReport, 'utf8')).stats ?? {};
    passed += stats.expected ?? 0;
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    if ((stats.unexpected ?? 0) > 0 || !pwOk) failures.push('browser journeys');
  } else {
    check('browser journeys', false);
  }
  if (!pwOk && !failures.includes('browser journeys')) {
    failed++;
    failures.push('browser journeys');
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 2 ? 0 : 1);
