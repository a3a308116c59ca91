// Time to the first render of the pull-to-refresh list with 5,000 items against 50, in one run.
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pullRefreshListWidget, RefreshController } from '../src/widget/ListWidget';
import { compareSizes } from './sizes';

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

it('measures', async () => {
  await compareSizes('list', firstRender, { small: 50, large: 5000, warmUps: 5, rounds: ROUNDS });
});
