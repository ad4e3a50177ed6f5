import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { daysUntilLabel } from '../goals/goal-logic';
import { daysUntilDue } from './deadline-logic';

// The day counts follow the device's own date, not Iran's. At 2025-05-12T22:00Z Tehran is
// already on the 13th while New York is still on the 12th. The rows run in this process's zone
// and, from here, once more under New York's.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const EXPECTED: Record<string, { days: number; label: string }> = {
  'Asia/Tehran': { days: 0, label: 'امروز سررسیده' },
  'America/New_York': { days: 1, label: '۱ روز تا سررسید' },
};

(zone in EXPECTED ? test : test.skip)(`a target on the 13th, in ${zone}`, () => {
  jest.useFakeTimers({ now: new Date('2025-05-12T22:00:00.000Z') });
  try {
    expect(daysUntilDue('2025-05-13T00:00:00.000Z')).toBe(EXPECTED[zone].days);
    expect(daysUntilLabel('2025-05-13T00:00:00.000Z')).toBe(EXPECTED[zone].label);
  } finally {
    jest.useRealTimers();
  }
});

(zone === 'America/New_York' ? test.skip : test)(
  'the same rows pass under New York time',
  () => {
    const root = path.join(__dirname, '../../..');
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--selectProjects',
        'app',
        '--ci',
        path.relative(root, __filename),
      ],
      { cwd: root, env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' },
    );
    const report = `${run.stdout}\n${run.stderr}`;
    expect(report).toMatch(/Tests:\s+1 skipped, 1 passed, 2 total/);
    expect(run.status).toBe(0);
  },
  60000,
);
