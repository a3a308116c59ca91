import { useLayoutEffect, useReducer, useState } from 'react';

import { logRejection } from '../common/utils/Log';

/**
 * A screen's state as a plain class: its fields and operations under their own names, started by
 * `initState` and ended by `dispose`. `setState` applies a change and asks the bound component to
 * draw itself again; once the state is disposed it does nothing, so a late answer never touches a
 * page that has gone. A state can be driven without a component (in tests): it then just changes.
 */
export abstract class WidgetState {
  private rebuildFn: (() => void) | null = null;
  private isDisposed = false;

  /** True once the component has gone; answers that arrive later are dropped. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs `change` (if given) and redraws the component, unless the state has been disposed. */
  setState(change?: () => void): void {
    if (this.isDisposed) return;
    change?.();
    this.rebuildFn?.();
  }

  /**
   * Waits for `answer` and applies it with `change` and a redraw, unless it is null or the state has
   * gone meanwhile; a rejection is logged as "<what> failed".
   *
   *   this.whenAnswered(UserDao.user(), 'HomePage: reading the stored user', (user) => {
   *     this.user = user;
   *   });
   */
  protected whenAnswered<T>(answer: Promise<T | null>, what: string, change: (value: T) => void): void {
    answer
      .then((value) => {
        if (value !== null) this.setState(() => change(value));
      })
      .catch(logRejection(what));
  }

  /** Called once when the component mounts. */
  initState(): void {}

  /** Called once when the component unmounts. */
  dispose(): void {}

  /** Binds the state to a component's redraw; used by `useWidgetState`. */
  attach(rebuild: () => void): void {
    this.rebuildFn = rebuild;
    this.isDisposed = false;
  }

  /** Unbinds the state; used by `useWidgetState`. */
  detach(): void {
    this.isDisposed = true;
    this.rebuildFn = null;
  }
}

/**
 * Binds a state object to the calling component: made once by `create`, `initState` on mount,
 * `dispose` on unmount, and every `setState` redraws the component. `initState` runs before the
 * first frame reaches the screen, so what it sets at once is drawn in that frame.
 *
 *   const state = useWidgetState(() => new _TaskWidgetState(context));
 */
export function useWidgetState<S extends WidgetState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(rebuild);
    state.initState();
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
