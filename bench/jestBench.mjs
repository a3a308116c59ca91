// Runs one bench/<name>.bench.tsx under Jest, which writes bench/out/<name>.json ({ small, large,
// ratio }), and prints its ratio on stdout and the two medians on stderr.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} name the bench file's stem
 * @param {{ label: string, detail: (ms: { small: string, large: string }) => string, failCode?: number }} print
 *   `label` heads the ratio line, `detail` words the medians, `failCode` is the exit code when Jest wrote nothing
 */
export function runJestBench(name, { label, detail, failCode = 0 }) {
  const resultFile = path.join(root, 'bench', 'out', `${name}.json`);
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
      `<rootDir>/bench/${name}.bench.tsx`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  let result;
  try {
    result = JSON.parse(readFileSync(resultFile, 'utf8'));
  } catch {
    process.stderr.write(jest.stdout + jest.stderr);
    console.log(`${label}: failed`);
    process.exit(failCode);
  }
  console.log(`${label}: ${result.ratio.toFixed(2)}x`);
  console.error(`(${detail({ small: result.small.toFixed(1), large: result.large.toFixed(1) })})`);
}
