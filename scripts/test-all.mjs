// `npm test`: type checks (both passes), lint, unit tests and browser tests. Every step runs even
// when an earlier one fails; the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reports = mkdtempSync(path.join(tmpdir(), 'velkor-test-'));
const jestReport = path.join(reports, 'jest.json');
const e2eReport = path.join(reports, 'e2e.tap');
let passed = 0;
let failed = 0;

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit', '--', '--json', `--outputFile=${jestReport}`]],
  ['browser tests', ['run', 'test:e2e']],
];

const results = [];
for (const [name, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync('npm', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, E2E_TAP_FILE: e2eReport },
  });
  // A step killed by a signal has a null status and so counts as failed.
  results.push([name, run.status === 0]);
  if (name === 'unit tests') {
    try {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      passed += report.numPassedTests;
      // Suites that crash before running a test add nothing to numFailedTests, so they are counted
      // separately.
      failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
    } catch {
      failed += 1;
    }
  }
  if (name === 'browser tests') {
    try {
      const tap = readFileSync(e2eReport, 'utf8');
      // Reads one summary line of the TAP report: "# pass 12" gives 12, and a missing line gives
      // 0.
      const count = (label) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
      passed += count('pass');
      failed += count('fail') + count('cancelled');
      // Without a pass line the counts above can all be 0 and look like success, so a cut-short
      // report adds one failure.
      if (!/^# pass \d+$/m.test(tap)) failed += 1;
    } catch {
      failed += 1;
    }
  }
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// Decided by the steps and not by the counts, since type checks and lint add nothing to those.
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
