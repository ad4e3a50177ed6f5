import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The rows whose answers depend on the device's time zone run in this process's zone
// (Asia/Tehran in the unit-test script) and, from here, once more under UTC.
const DEVICE_ZONE_TESTS = [
  'services/dates.test.ts',
  'services/dose-schedule.test.ts',
  'features/home/today-logic.test.ts',
  'features/lists/hub/domain-loads.test.ts',
  'features/lists/frame/list-ordering.test.ts',
  'features/lists/tasks/tasks-list-screen.test.tsx',
  'features/reports/report-data.test.ts',
];
const inUtc = new Date(2024, 0, 1).getTimezoneOffset() === 0;

(inUtc ? test.skip : test)(
  'the device-zone rows also pass under UTC',
  () => {
    const root = path.join(__dirname, '..');
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--selectProjects', 'app', '--ci', ...DEVICE_ZONE_TESTS],
      { cwd: root, env: { ...process.env, TZ: 'UTC' }, encoding: 'utf8' },
    );
    const report = `${run.stdout}\n${run.stderr}`;
    expect(report).toMatch(/Tests:\s+\d+ passed, \d+ total/);
    expect(run.status).toBe(0);
  },
  60000,
);
