// node bench/list.mjs: first render of the pull-to-refresh list with 5,000 items against 50, as one ratio.
// A benchmark, not a test: it prints the figure and never fails on it (goal: at most 1.5x).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultFile = path.join(root, 'bench', 'out', 'list.json');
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
    '<rootDir>/bench/list.bench.tsx',
  ],
  { cwd: root, encoding: 'utf8' },
);
let result;
try {
  result = JSON.parse(readFileSync(resultFile, 'utf8'));
} catch {
  process.stderr.write(jest.stdout + jest.stderr);
  console.log('list 5000 vs 50: failed');
  process.exit(1);
}
console.log(`list 5000 vs 50: ${result.ratio.toFixed(2)}x`);
console.error(
  `(median first render: ${result.large.toFixed(1)} ms for 5000, ${result.small.toFixed(1)} ms for 50)`,
);
