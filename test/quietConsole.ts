// A test that prints console.error (React's act(...) warnings among them) fails, so that a new
// warning is seen. The few messages a test run expects are listed below, each with its reason.
import { format } from 'node:util';

/** Messages that are expected, with why. */
const EXPECTED: { pattern: RegExp; reason: string }[] = [];

let printed: string[] = [];

function expected(message: string): boolean {
  return EXPECTED.some(({ pattern }) => pattern.test(message));
}

/** Collects every console.error of the test file from now on; each message is still printed. */
export function watchConsoleError(): void {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    const message = format(...args);
    if (!expected(message)) printed.push(message);
    original(...args);
  };
}

function failOn(messages: string[], where: string): void {
  if (messages.length === 0) return;
  throw new Error(
    `${messages.length} console.error message(s) ${where}; fix the cause or list it in test/quietConsole.ts:\n` +
      messages.map((m) => `  ${m.split('\n').slice(0, 3).join('\n  ')}`).join('\n'),
  );
}

function take(): string[] {
  const taken = printed;
  printed = [];
  return taken;
}

let lastTest = '';

/** After a test: fails it when it printed something unexpected. */
export function checkTest(): void {
  lastTest = expect.getState().currentTestName ?? '';
  failOn(take(), 'in this test');
}

/**
 * Before the next test and after the file: fails on what was printed after the last test ended (by
 * its after-hooks, or by work it left running).
 */
export function checkLeftovers(): void {
  failOn(take(), `after the test "${lastTest}" ended (its after-hooks, or work it left running)`);
}
