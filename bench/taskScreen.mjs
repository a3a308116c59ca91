// node bench/taskScreen.mjs: the task screen with 2,000 tasks against 20, from the task list's answer
// to the first tiles on screen, as one ratio. A benchmark, not a test: it prints the figure and never
// fails on it.
import { runJestBench } from './jestBench.mjs';

runJestBench('taskScreen', {
  label: 'task screen 2000 vs 20',
  detail: (ms) => `median answer to first tiles: ${ms.large} ms for 2000, ${ms.small} ms for 20`,
});
