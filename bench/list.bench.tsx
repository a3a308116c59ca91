// Time to the first render of the pull-to-refresh list with 5,000 items against 50, in one run.
import { render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Text, View } from 'react-native';

import { pullRefreshListWidget, RefreshController } from '../src/widget/ListWidget';

const ROUNDS = 15;

function row(_context: unknown, index: number) {
  return (
    <View style={{ height: 60 }}>
      <Text>{`row ${index}`}</Text>
    </View>
  );
}

function firstRender(count: number): number {
  const start = performance.now();
  const view = render(pullRefreshListWidget(null, new RefreshController(), row, count, () => {}));
  const took = performance.now() - start;
  view.unmount();
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('measures', () => {
  for (let i = 0; i < 5; i++) {
    firstRender(50);
    firstRender(5000);
  }
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so that neither size always runs on a warmer engine.
    if (i % 2 === 0) {
      small.push(firstRender(50));
      large.push(firstRender(5000));
    } else {
      large.push(firstRender(5000));
      small.push(firstRender(50));
    }
  }
  const result = { small: median(small), large: median(large), ratio: median(large) / median(small) };
  const out = path.join(__dirname, 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'list.json'), JSON.stringify(result));
});
