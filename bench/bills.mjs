// node bench/bills.mjs: a month's reward entries, 2,000 against 20, from the answer to the first rows on
// screen, as one ratio. A benchmark, not a test: it prints the figure and never fails on it.
import { runJestBench } from './jestBench.mjs';

runJestBench('bills', {
  label: 'reward entries 2000 vs 20',
  detail: (ms) => `median from answer to first rows: ${ms.large} ms for 2000, ${ms.small} ms for 20`,
});
