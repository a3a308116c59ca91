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

  failures = 0;

  take(answer: Promise<number | null>, latest?: string, redraw?: boolean): Promise<boolean> {
    return this.whenAnswered(
      answer,
      'CounterPage: the answer',
      (value) => {
        this.count = value;
      },
      { latest, onError: () => (this.failures += 1), redraw },
    );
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

describe('whenAnswered with a rule', () => {
  function later<T>(): { promise: Promise<T>; answer: (value: T) => void } {
    let answer: (value: T) => void = () => {};
    const promise = new Promise<T>((resolve) => (answer = resolve));
    return { promise, answer };
  }

  it('applies only the latest answer of a kind, whatever order they land in', async () => {
    const state = new CounterState();
    render(<Counter state={state} />);
    const first = later<number | null>();
    const second = later<number | null>();
    const applied = [state.take(first.promise, 'count'), state.take(second.promise, 'count')];
    second.answer(20);
    first.answer(10);
    expect(await act(() => Promise.all(applied))).toEqual([false, true]);
    expect(screen.getByText('count 20')).toBeTruthy();
  });

  it.each<[string, () => Promise<number | null>, number]>([
    ['a null answer', () => Promise.resolve(null), 1],
    ['a rejection', () => Promise.reject(new Error('down')), 1],
    ['a value', () => Promise.resolve(3), 0],
  ])('runs the error branch for %s', async (_name, answer, failures) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const state = new CounterState();
    render(<Counter state={state} />);
    await act(() => state.take(answer()));
    expect(state.failures).toBe(failures);
  });

  it('runs no error branch for a stale or late failure', async () => {
    const state = new CounterState();
    const view = render(<Counter state={state} />);
    const stale = later<number | null>();
    const applied = state.take(stale.promise, 'count');
    void state.take(new Promise(() => {}), 'count');
    stale.answer(null);
    expect(await act(() => applied)).toBe(false);
    const gone = later<number | null>();
    const late = state.take(gone.promise);
    view.unmount();
    gone.answer(null);
    expect(await late).toBe(false);
    expect(state.failures).toBe(0);
  });
});

it('applies an answer that changes nothing drawn without a redraw', async () => {
  const state = new CounterState();
  render(<Counter state={state} />);
  expect(await act(() => state.take(Promise.resolve(5), undefined, false))).toBe(true);
  expect(state.count).toBe(5);
  expect(screen.getByText('count 1')).toBeTruthy();
});
