// `npm test`: type checks (both passes), lint, unit tests and browser tests. Every step runs even
// when an earlier one fails; the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const jestReport = path.join(mkdtempSync(path.join(tmpdir(), 'velkor-jest-')), 'report.json');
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
  const run = spawnSync('npm', args, { stdio: ['ignore', 'inherit', 'inherit'], encoding: 'utf8' });
  results.push([name, run.status === 0]);
  if (name === 'unit tests') {
    try {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    } catch {
      failed += 1;
    }
  }
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
console.log(`unit tests: ${passed} passed, ${failed} failed`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
