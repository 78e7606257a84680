/*
 * Replays lists of app states against the watch and counts the returns it reports. A spy on
 * AppState.addEventListener captures the handler, so each case feeds its states by hand. The
 * starting state must be set before the watch begins, because the watch reads it once at that
 * moment.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { watchForegroundReturn } from './foregroundReturn.native';

describe('the watch on returns to the foreground', () => {
  const holder = AppState as { currentState: unknown };
  const original = holder.currentState;
  // currentState is assigned rather than spied on, so restoreAllMocks would not bring it back; it
  // is restored by hand.
  afterEach(() => {
    holder.currentState = original;
    jest.restoreAllMocks();
  });

  it.each<[string, string, AppStateStatus[], number]>([
    ['from the background', 'active', ['background', 'active'], 1],
    ['twice', 'active', ['inactive', 'active', 'background', 'active'], 2],
    ['when it began in the background', 'background', ['active'], 1],
    ['never while it stays active', 'active', ['active', 'active'], 0],
    ['never by going away', 'active', ['inactive', 'background'], 0],
  ])('tells of a return %s', (_when, initial, changes, returns) => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    holder.currentState = initial;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const onReturn = jest.fn();

    const stop = watchForegroundReturn(onReturn);
    for (const state of changes) handlers[0](state);

    expect(onReturn).toHaveBeenCalledTimes(returns);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
