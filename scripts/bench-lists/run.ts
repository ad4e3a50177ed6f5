// `npm run bench:lists`: for every list screen in scenarios/*.ts, with a small and a large account,
// prints the median over five cold loads of the time from navigation to the first row drawn, the
// ratio of the two (aim: at most 1.3), and, for the large account, the most rows mounted at once
// while the list is scrolled to its end (aim: under 10 % of the records).
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  DEFAULT_COUNTS,
  LOADS,
  median,
  rowsMountedWhileScrolling,
  startRig,
  timeToFirstRow,
  type ListScenario,
} from './kit';

function loadScenarios(): ListScenario[] {
  const dir = path.join(__dirname, 'scenarios');
  const only = process.argv.slice(2);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ts'))
    .sort()
    .map((file) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require(path.join(dir, file)) as { scenario?: ListScenario };
      if (!loaded.scenario) throw new Error(`${file} exports no scenario`);
      return loaded.scenario;
    })
    .filter((s) => only.length === 0 || only.some((name) => s.name.includes(name)));
}

interface Row {
  name: string;
  small: number;
  large: number;
  smallMs: number;
  largeMs: number;
  maxMounted: number;
}

async function main(): Promise<void> {
  const scenarios = loadScenarios();
  if (scenarios.length === 0) throw new Error('no scenario matched');
  const rig = await startRig();
  const rows: Row[] = [];
  try {
    for (const scenario of scenarios) {
      const [small, large] = scenario.counts ?? DEFAULT_COUNTS;
      const times: Record<number, number[]> = { [small]: [], [large]: [] };
      let maxMounted = 0;
      for (const count of [small, large]) {
        const context = await rig.freshAccount();
        const started = Date.now();
        await scenario.setup(context, count);
        console.log(`${scenario.name}: ${count} records added in ${Date.now() - started} ms`);
        const url = `${rig.appOrigin}${scenario.path}`;
        for (let i = 0; i < LOADS; i += 1) {
          const load = await timeToFirstRow(
            rig.browser,
            context.account,
            url,
            scenario.rowSelector,
          );
          times[count].push(load.ms);
          if (count === large && i === LOADS - 1) {
            const mounted = await rowsMountedWhileScrolling(
              load.page,
              scenario.listSelector,
              scenario.rowSelector,
            );
            maxMounted = mounted.maxMounted;
          }
          await load.close();
        }
        console.log(
          `  loads (ms) with ${count}: ${times[count].map((t) => t.toFixed(0)).join(', ')}`,
        );
      }
      rows.push({
        name: scenario.name,
        small,
        large,
        smallMs: median(times[small]),
        largeMs: median(times[large]),
        maxMounted,
      });
    }
  } finally {
    await rig.close();
  }

  console.log('');
  console.log(
    'list            first row, small    first row, large    ratio (aim <= 1.3)    most rows mounted (aim < 10 %)',
  );
  for (const row of rows) {
    const ratio = row.largeMs / row.smallMs;
    const share = (100 * row.maxMounted) / row.large;
    console.log(
      [
        row.name.padEnd(14),
        `${row.smallMs.toFixed(0)} ms (${row.small})`.padStart(18),
        `${row.largeMs.toFixed(0)} ms (${row.large})`.padStart(20),
        ratio.toFixed(2).padStart(14),
        `${row.maxMounted} of ${row.large} (${share.toFixed(1)} %)`.padStart(30),
      ].join('  '),
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
