/**
 * Makes an unexpected `console.warn` or `console.error` fail the test that printed it, so a real
 * warning stands out instead of scrolling by among passing tests.
 *
 * A test that expects a message says so before it is printed:
 *
 *   expectConsole('warn', /syncDomainSettingsFromServer failed/);
 *
 * The matching message is swallowed, and the test fails if it is never printed. Several calls
 * declare several messages; one declaration matches every message it fits within that test.
 * A test may also spy on the console itself (`jest.spyOn(console, 'warn')`) and assert the calls.
 * A message printed outside any test (while a test file loads, in `beforeAll`) fails the test that
 * runs next.
 */
import { format } from 'node:util';

export type ConsoleLevel = 'warn' | 'error';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: number;
}

interface ConsoleGuardState {
  expectations: Expectation[];
  unexpected: string[];
  installed: boolean;
}

// Kept on the global object: a test that resets its module registry still shares one guard.
const holder = globalThis as typeof globalThis & { __velkorConsoleGuard?: ConsoleGuardState };

function guardState(): ConsoleGuardState {
  holder.__velkorConsoleGuard ??= { expectations: [], unexpected: [], installed: false };
  return holder.__velkorConsoleGuard;
}

/** Declares that the running test prints a `console[level]` message matching `pattern`. */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  const regex =
    typeof pattern === 'string'
      ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      : pattern;
  guardState().expectations.push({ level, pattern: regex, seen: 0 });
}

/** Wraps console.warn and console.error and checks each test's messages after it ends. */
export function installConsoleGuard(): void {
  const state = guardState();
  if (state.installed) return;
  state.installed = true;

  for (const level of ['warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      const expectation = guardState().expectations.find(
        (candidate) => candidate.level === level && candidate.pattern.test(text),
      );
      if (expectation) {
        expectation.seen += 1;
        return;
      }
      guardState().unexpected.push(`console.${level}: ${text}`);
      original(...args);
    };
  }

  afterEach(() => {
    const current = guardState();
    const problems = [...current.unexpected];
    for (const expectation of current.expectations) {
      if (expectation.seen === 0) {
        problems.push(`expected console.${expectation.level} matching ${expectation.pattern}`);
      }
    }
    current.expectations = [];
    current.unexpected = [];
    if (problems.length > 0) {
      throw new Error(`Console output this test did not declare:\n${problems.join('\n\n')}`);
    }
  });
}
