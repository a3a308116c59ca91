import { useLayoutEffect, useReducer, useState } from 'react';

import { logRejection } from '../common/utils/Log';

/** How `whenAnswered` treats an answer besides applying it. */
export interface AnswerRule {
  /** Applies the answer only if it is the latest one asked for under this name. */
  latest?: string;
  /** Runs with a redraw when the answer is null or the promise rejects. */
  onError?: () => void;
  /** False for an answer that changes nothing drawn (a value kept for later, a toast): no redraw. */
  redraw?: boolean;
}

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
   * The one way a screen applies an answer that arrives later. Waits for `answer`, then, if the state
   * still lives (and, with `latest`, no later answer of that kind has been asked for meanwhile),
   * applies a value with `change` and a redraw. A null answer, or a rejection (logged as
   * "<what> failed"), runs `onError` instead, under the same conditions. Resolves, never rejects,
   * with whether the answer was applied.
   *
   *   this.whenAnswered(UserDao.user(), 'HomePage: reading the stored user', (user) => {
   *     this.user = user;
   *   });
   *   this.whenAnswered(TaskDao.loadTasks(), 'TaskPage: loading the tasks', (tasks) => {
   *     this.allTasks = tasks;
   *   }, { latest: 'tasks', onError: () => this.showError() });
   */
  protected whenAnswered<T>(
    answer: Promise<T>,
    what: string,
    change: (value: NonNullable<T>) => void,
    rule: AnswerRule = {},
  ): Promise<boolean> {
    const ticket = rule.latest === undefined ? 0 : this.ask(rule.latest);
    const current = () =>
      !this.isDisposed && (rule.latest === undefined || this.latestAsked.get(rule.latest) === ticket);
    const apply = (run: () => void) => {
      if (rule.redraw === false) run();
      else this.setState(run);
    };
    const failed = () => {
      if (!current()) return false;
      if (rule.onError) apply(rule.onError);
      return false;
    };
    return answer.then(
      (value) => {
        if (value === null || value === undefined) return failed();
        if (!current()) return false;
        apply(() => change(value as NonNullable<T>));
        return true;
      },
      (reason: unknown) => {
        logRejection(what)(reason);
        return failed();
      },
    );
  }

  private latestAsked = new Map<string, number>();

  private ask(kind: string): number {
    const ticket = (this.latestAsked.get(kind) ?? 0) + 1;
    this.latestAsked.set(kind, ticket);
    return ticket;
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
