import { AppState, type AppStateStatus } from 'react-native';

import { watchAppState } from './appStateWatch';

describe('watchAppState', () => {
  const holder = AppState as { currentState: unknown };
  // Assigned directly rather than through a spy, so restoring the mocks would not bring it back.
  const original = holder.currentState;
  afterEach(() => {
    holder.currentState = original;
    jest.restoreAllMocks();
  });

  it('compares each change with the state the watch began in, tells of every change, and stops when removed', async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Must be set before the watch starts, which reads it once; from "background", the change to
    // "active" counts as a return.
    holder.currentState = 'background';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const postFcmToken = jest.fn();
    const handOverPush = jest.fn();
    const onChange = jest.fn();

    const stop = watchAppState({ postFcmToken, handOverPush, onChange });
    handlers[0]('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    handlers[0]('inactive');
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(postFcmToken).toHaveBeenCalledTimes(1);
    expect(handOverPush).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls).toEqual([['active'], ['inactive']]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
