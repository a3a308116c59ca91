// node bench/taskScreen.mjs: the task screen with 2,000 tasks against 20, from the task list's answer
// to the first tiles on screen, as one ratio. A benchmark, not a test: it prints the figure and never
// fails on it.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultFile = path.join(root, 'bench', 'out', 'taskScreen.json');
rmSync(resultFile, { force: true });

const jest = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--silent',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--testMatch',
    '<rootDir>/bench/taskScreen.bench.tsx',
  ],
  { cwd: root, encoding: 'utf8' },
);
let result;
try {
  result = JSON.parse(readFileSync(resultFile, 'utf8'));
} catch {
  process.stderr.write(jest.stdout + jest.stderr);
  console.log('task screen 2000 vs 20: failed');
  process.exit(0);
}
console.log(`task screen 2000 vs 20: ${result.ratio.toFixed(2)}x`);
console.error(
  `(median answer to first tiles: ${result.large.toFixed(1)} ms for 2000, ${result.small.toFixed(1)} ms for 20)`,
);
