// Every gate in order: typecheck, lint, the import graph, unit tests (and the zone-sensitive ones again
// with the phone far from Baku), both web exports, browser journeys. The phone's JavaScript (the
// Android export and its check for web-only modules) builds beside the first three, which only
// read the sources; its output goes to a log that is printed when it ends.
// Prints what ran and one closing line with the test totals.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
/** The tests whose rules depend on the phone's time zone. */
const FAR_ZONE_TESTS = 'orders/|admin/[aA]ttendance|core/dateKeys';
mkdirSync('.artifacts', { recursive: true });

const steps = [
  { name: 'typecheck', command: ['npx', 'tsc', '--noEmit'] },
  { name: 'lint', command: ['npx', 'eslint', '.', '--max-warnings', '0', '--concurrency', 'auto'] },
  { name: 'import graph', command: ['npx', 'tsx', 'scripts/check-imports.ts'] },
  { name: 'jest', command: ['npx', 'jest', '--ci', '--json', '--outputFile=.artifacts/jest.json'], results: '.artifacts/jest.json' },
  {
    // The order days, the attendance day and times must not follow the phone's zone: run their
    // tests again on a phone ten hours behind UTC (fourteen behind Baku).
    name: 'jest, phone far from Baku',
    command: ['npx', 'jest', '--ci', '--selectProjects', 'app', '--testPathPattern', FAR_ZONE_TESTS, '--json', '--outputFile=.artifacts/jest-far-zone.json'],
    env: { TZ: 'Pacific/Honolulu' },
    results: '.artifacts/jest-far-zone.json',
  },
  { name: 'web export', command: ['node', 'scripts/export-web.mjs'] },
  { name: 'switched-on web export', command: ['node', 'scripts/export-web.mjs', '--switched-on'] },
  { name: 'browser journeys', command: ['node', 'e2e/run.mjs', '--reuse'], results: 'e2e/.artifacts/results.json' },
];

/** Runs beside the steps up to `joinBefore`, then its outcome takes its place in the list. */
const background = {
  name: 'android export',
  command: ['npx', 'tsx', 'scripts/export-android.ts'],
  log: '.artifacts/android-export.log',
  joinBefore: 'jest',
};

let passed = 0;
let failed = 0;
const outcomes = [];
const backgroundRun = startBackground(background);
for (const step of steps) {
  if (step.name === background.joinBefore) await joinBackground(backgroundRun);
  if (step.results) rmSync(step.results, { force: true });
  console.log(`\n=== ${step.name}: ${step.command.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env: { ...env, ...step.env } });
  const ok = result.status === 0;
  const counts = step.results ? readCounts(step.name, step.results) : null;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  outcomes.push({ name: step.name, ok, seconds: Math.round((Date.now() - started) / 1000), counts });
  if (!ok && !counts) failed += 1;
}

console.log('\n=== what ran');
for (const outcome of outcomes) {
  const counts = outcome.counts ? ` (${outcome.counts.passed} passed, ${outcome.counts.failed} failed)` : '';
  console.log(`${outcome.ok ? 'ok  ' : 'FAIL'} ${outcome.name}${counts} in ${outcome.seconds}s`);
}
const allOk = outcomes.every((outcome) => outcome.ok);
console.log(`\nTests: ${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);

function startBackground(step) {
  console.log(`\n=== ${step.name} (beside the next steps, into ${step.log}): ${step.command.join(' ')}`);
  const output = openSync(step.log, 'w');
  const started = Date.now();
  const child = spawn(step.command[0], step.command.slice(1), { stdio: ['ignore', output, output], env });
  const ended = new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  return { step, output, started, ended };
}

async function joinBackground(run) {
  const status = await run.ended;
  closeSync(run.output);
  console.log(`\n=== ${run.step.name}: its output`);
  console.log(readFileSync(run.step.log, 'utf8').trimEnd());
  const ok = status === 0;
  outcomes.push({ name: run.step.name, ok, seconds: Math.round((Date.now() - run.started) / 1000), counts: null });
  if (!ok) failed += 1;
}

function readCounts(name, file) {
  if (!existsSync(file)) return null;
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    if (name.startsWith('jest')) return { passed: report.numPassedTests, failed: report.numFailedTests };
    const stats = report.stats ?? {};
    return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
  } catch {
    return null;
  }
}
