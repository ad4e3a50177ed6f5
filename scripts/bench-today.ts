// Measures what one redraw of the home screen computes from its loaded records — today's items,
// the daily insight, today's dose counts and the life pulse — for 1,000 tasks, 200 events,
// 50 medications on the default course, 200 finance records, 100 ledger people and 50 ledger
// reminders, then twice and four times as many. Prints the median of each; asserts nothing.
// Run: npm run bench:today
import { performance } from 'node:perf_hooks';

import {
  buildDailyInsight,
  buildTodayRelatedItems,
  computeLifePulse,
  computeTodayMedicationStats,
} from '../features/home/today-logic';
import { getIranNow } from '../services/dates';
import type {
  CalendarEvent,
  FinancialTransaction,
  LedgerPerson,
  LedgerReminder,
  Medication,
  Report,
  Task,
} from '../services/records';

/**
 * An odd count, so the median is a measured run: once 31 times are sorted, index 15 has 15 on
 * either side.
 */
const RUNS = 31;
const FINANCE_TYPES = ['expense', 'income', 'debt', 'credit', 'check', 'installment'] as const;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function main(): void {
  const now = getIranNow();
  const stamp = new Date().toISOString();
  // Adds 12,600,000 ms, 3.5 hours, before cutting the UTC text down to its date, so the day turns
  // at 20:30 UTC: 21:00 UTC on the 5th already gives the 6th.
  const today = new Date(Date.now() + 12600000).toISOString().slice(0, 10);
  const tomorrow = new Date(Date.now() + 12600000 + 86400000).toISOString().slice(0, 10);
  // Half the records fall on today at clocks spread over the day, half on tomorrow.
  const naive = (i: number) =>
    `${i % 2 === 0 ? today : tomorrow}T${pad2((i * 7) % 24)}:${pad2((i * 13) % 60)}:00.000Z`;

  // Fields derive from the index rather than from random numbers, so a given scale has the same
  // mix of done, important and timed records on every run. Task 1, for example, falls on tomorrow
  // at 07:13, open and with an explicit time.
  function records(scale: number) {
    const tasks: Task[] = Array.from({ length: 1000 * scale }, (_, i) => ({
      id: `t${i}`,
      title: `کار شماره ${i}`,
      dueDateUtc: naive(i),
      timeExplicit: i % 5 !== 0,
      isDone: i % 3 === 0,
      isImportant: i % 4 === 0,
      createdAt: stamp,
    }));
    // Shifted by one against the tasks: event 0 uses naive(1), tomorrow at 07:13, and event 1 uses
    // naive(2), today at 14:26.
    const events: CalendarEvent[] = Array.from({ length: 200 * scale }, (_, i) => ({
      id: `e${i}`,
      title: `رویداد ${i}`,
      dateUtc: naive(i + 1),
      attendees: [],
      isDone: false,
      createdAt: stamp,
    }));
    // Start hours wrap after 24, so medication 25 starts at 01:00 like medication 1. All begin
    // today with dose 0 already taken.
    const medications: Medication[] = Array.from({ length: 50 * scale }, (_, i) => ({
      id: `m${i}`,
      drugName: `دارو ${i}`,
      startDateUtc: `${today}T00:00:00.000Z`,
      startTime: `${pad2(i % 24)}:00`,
      takenDoseIndexes: [0],
    }));
    const financialTransactions: FinancialTransaction[] = Array.from(
      { length: 200 * scale },
      (_, i) => ({
        id: `f${i}`,
        type: FINANCE_TYPES[i % FINANCE_TYPES.length],
        amount: 150000 * (i + 1),
        currency: 'IRT',
        dueDateUtc: naive(i),
        counterparty: i % 2 ? 'رضا' : null,
        settlementStatus: i % 4 === 0 ? 'settled' : 'pending',
        createdAt: stamp,
      }),
    );
    const ledgerPeople: LedgerPerson[] = Array.from({ length: 100 * scale }, (_, i) => ({
      id: `p${i}`,
      name: `شخص ${i}`,
      listDirection: i % 2 ? 'they_owe_me' : 'i_owe_them',
      balance: 250000,
      settled: i % 3 === 0,
      settlementDate: i % 2 ? naive(i) : null,
      lastActivityAt: stamp,
      transactionCount: 2,
    }));
    const ledgerReminders: LedgerReminder[] = Array.from({ length: 50 * scale }, (_, i) => ({
      id: `r${i}`,
      personName: `شخص ${i}`,
      direction: i % 2 ? 'they_owe_me' : 'i_owe_them',
      amount: 100000,
      dueDateUtc: i % 2 ? naive(i) : null,
      createdAtUtc: stamp,
    }));
    return { tasks, events, medications, financialTransactions, ledgerPeople, ledgerReminders };
  }

  // The cast lets an object with just these five percentages pass as a full report; if the pulse
  // came to read another field, the type checker would not notice it missing here.
  const report = {
    task: { percent: 40 },
    calendar: { percent: 50 },
    finance: { percent: 60 },
    ledger: { percent: 70 },
    shopping: { percent: 80 },
  } as Report;

  console.log('home redraw: items, insight, dose counts, pulse (median of %d runs)', RUNS);
  console.log('scale  records  items   median ms');
  for (const scale of [1, 2, 4]) {
    const data = records(scale);
    // Adds up all six lists: 1000 + 200 + 50 + 200 + 100 + 50 = 1600 at scale 1, and 6400 at scale
    // 4.
    const count = Object.values(data).reduce((sum, list) => sum + list.length, 0);
    const times: number[] = [];
    let itemCount = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const start = performance.now();
      // The whole data object goes in as the last argument too, which is how the finance and
      // ledger lists reach this call.
      const items = buildTodayRelatedItems(data.tasks, data.events, data.medications, now, data);
      buildDailyInsight(data.tasks, data.events, now);
      computeTodayMedicationStats(data.medications, now);
      computeLifePulse(report, data.medications, now, {}, 'dark');
      times.push(performance.now() - start);
      itemCount = items.length;
    }
    // Needs the numeric comparison: the default sort compares text and would put 10.2 before 9.8.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${String(scale).padStart(4)}x  ${String(count).padStart(7)}  ${String(itemCount).padStart(5)}   ${median.toFixed(2).padStart(9)}`,
    );
  }
}

main();
