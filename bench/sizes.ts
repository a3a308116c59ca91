// Times one measure at a small and a large size, alternating, and writes the two medians and their
// ratio to bench/out/<name>.json for bench/jestBench.mjs to print.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function compareSizes(
  name: string,
  measure: (count: number) => number | Promise<number>,
  sizes: { small: number; large: number; warmUps: number; rounds: number },
): Promise<void> {
  const { small: smallCount, large: largeCount } = sizes;
  for (let i = 0; i < sizes.warmUps; i++) {
    await measure(smallCount);
    await measure(largeCount);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < sizes.rounds; i++) {
    // Alternate the order so that neither size always runs on a warmer engine.
    if (i % 2 === 0) {
      small.push(await measure(smallCount));
      large.push(await measure(largeCount));
    } else {
      large.push(await measure(largeCount));
      small.push(await measure(smallCount));
    }
  }
  const result = { small: median(small), large: median(large), ratio: median(large) / median(small) };
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${name}.json`), JSON.stringify(result));
}
