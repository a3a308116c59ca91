import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../common/style/Text';
import { useWidgetState, WidgetState } from './WidgetState';

class CounterState extends WidgetState {
  count = 0;
  readonly events: string[] = [];

  override initState(): void {
    this.events.push('initState');
    // Set at once: drawn in the first frame.
    this.setState(() => {
      this.count = 1;
    });
  }

  override dispose(): void {
    this.events.push('dispose');
  }

  take(answer: Promise<number | null>): void {
    this.whenAnswered(answer, 'CounterPage: the answer', (value) => {
      this.count = value;
    });
  }
}

function Counter({ state }: { state: CounterState }) {
  const bound = useWidgetState(() => state);
  return <Text>{`count ${bound.count}`}</Text>;
}

const settle = () => act(async () => {});

describe('useWidgetState', () => {
  it('starts the state before the first frame and ends it with the component', () => {
    const state = new CounterState();
    const view = render(<Counter state={state} />);
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(state.events).toEqual(['initState', 'dispose']);
    expect(state.disposed).toBe(true);
  });

  it('redraws on setState and ignores it once the component has gone', () => {
    const state = new CounterState();
    const view = render(<Counter state={state} />);
    act(() => state.setState(() => (state.count = 5)));
    expect(screen.getByText('count 5')).toBeTruthy();
    view.unmount();
    state.setState(() => (state.count = 9));
    expect(state.count).toBe(5);
  });
});

describe('whenAnswered', () => {
  it.each<[string, Promise<number | null>, string]>([
    ['applies an answer and redraws', Promise.resolve(7), 'count 7'],
    ['leaves the state alone for a null answer', Promise.resolve(null), 'count 1'],
  ])('%s', async (_name, answer, shown) => {
    const state = new CounterState();
    render(<Counter state={state} />);
    state.take(answer);
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('drops an answer that arrives after the component has gone', async () => {
    const state = new CounterState();
    const view = render(<Counter state={state} />);
    let answer: (value: number) => void = () => {};
    state.take(new Promise<number>((resolve) => (answer = resolve)));
    view.unmount();
    answer(7);
    await settle();
    expect(state.count).toBe(1);
  });

  it('logs a rejection with what was waited for', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new CounterState();
    const failure = new Error('store broken');
    state.take(Promise.reject(failure));
    await settle();
    expect(warn).toHaveBeenCalledWith('CounterPage: the answer failed', failure);
    warn.mockRestore();
  });
});
