// node bench/list.mjs: first render of the pull-to-refresh list with 5,000 items against 50, as one ratio.
// A benchmark, not a test: it prints the figure and never fails on it (goal: at most 1.5x).
import { runJestBench } from './jestBench.mjs';

runJestBench('list', {
  label: 'list 5000 vs 50',
  detail: (ms) => `median first render: ${ms.large} ms for 5000, ${ms.small} ms for 50`,
  failCode: 1,
});
