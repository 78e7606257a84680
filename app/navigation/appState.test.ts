/*
 * Drives the foreground handler with two mocked steps, the token post and the push hand-over, and
 * checks which of them run, in what order, and which state is kept. The cases expect a post only
 * on a change from background or inactive to active, and a hand-over whenever the new state is
 * active. The state has to be kept whether the steps succeed, fail or are still waiting, because
 * the next change is compared with it.
 */
import { createAppStateHandler, isReturnToForeground } from './appState';

function handlerFrom(
  initialState: string | null,
  steps: { post?: () => unknown; handOver?: () => unknown } = {},
) {
  const postFcmToken = jest.fn(steps.post ?? (async () => undefined));
  const handOverPush = jest.fn(steps.handOver ?? (async () => undefined));
  const handler = createAppStateHandler({ initialState, postFcmToken, handOverPush });
  return { handler, postFcmToken, handOverPush };
}

describe('handleAppStateChange', () => {
  afterEach(() => jest.restoreAllMocks());

  // The columns are old state, new state, posts and hand-overs. With null there is no earlier
  // state to return from, so becoming active hands push over but posts nothing, just like active
  // to active.
  it.each([
    ['background', 'active', 1, 1],
    ['inactive', 'active', 1, 1],
    ['active', 'active', 0, 1],
    ['active', 'inactive', 0, 0],
    ['active', 'background', 0, 0],
    ['inactive', 'background', 0, 0],
    [null, 'active', 0, 1],
  ])(
    'from %p to %s posts the token %i time(s) and hands push over %i time(s)',
    async (from, to, posts, handOvers) => {
      const { handler, postFcmToken, handOverPush } = handlerFrom(from);

      await handler.handleAppStateChange(to);

      expect(postFcmToken).toHaveBeenCalledTimes(posts);
      expect(handOverPush).toHaveBeenCalledTimes(handOvers);
      expect(handler.keptState).toBe(to);
    },
  );

  it('posts the token before handing push over, and waits for it', async () => {
    const order: string[] = [];
    let finishPost: () => void = () => {};
    const { handler } = handlerFrom('background', {
      // The executor runs at once, so "post started" is recorded during the call, and the post
      // then stays open until finishPost is called.
      post: () =>
        new Promise<void>((resolve) => {
          order.push('post started');
          finishPost = () => {
            order.push('post done');
            resolve();
          };
        }),
      handOver: async () => {
        order.push('hand-over');
      },
    });

    const change = handler.handleAppStateChange('active');
    // One microtask turn gives a hand-over that did not wait for the post the chance to show up in
    // the order.
    await Promise.resolve();
    expect(order).toEqual(['post started']);
    finishPost();
    await change;

    expect(order).toEqual(['post started', 'post done', 'hand-over']);
  });

  it('compares each change with the one before it over a whole round trip', async () => {
    const { handler, postFcmToken, handOverPush } = handlerFrom('active');

    // Starting from active, the first two changes trigger nothing, the third posts and hands over,
    // and the repeated active only hands over: one post and two hand-overs.
    for (const state of ['inactive', 'background', 'active', 'active'])
      await handler.handleAppStateChange(state);

    expect(postFcmToken).toHaveBeenCalledTimes(1);
    expect(handOverPush).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rejected token post', { post: async () => Promise.reject(new Error('offline')) }],
    [
      'a token post that throws',
      {
        // This throws before any promise exists, so a handler that only caught rejections would
        // let it escape.
        post: () => {
          throw new Error('no messaging');
        },
      },
    ],
    ['a rejected hand-over', { handOver: async () => Promise.reject(new Error('not signed in')) }],
  ])('survives %s: nothing escapes, the other step runs and the state is kept', async (_case, steps) => {
    // The failure is expected here; its development warning would only bury real ones.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { handler, postFcmToken, handOverPush } = handlerFrom('background', steps);

    await expect(handler.handleAppStateChange('active')).resolves.toBeUndefined();

    expect(postFcmToken).toHaveBeenCalledTimes(1);
    expect(handOverPush).toHaveBeenCalledTimes(1);
    expect(handler.keptState).toBe('active');
    // The next return is seen as one: the failure did not leave a stale state behind.
    await handler.handleAppStateChange('background');
    await handler.handleAppStateChange('active');
    expect(postFcmToken).toHaveBeenCalledTimes(2);
  });

  it('keeps a change that arrives while an earlier one still waits', async () => {
    let finishPost: () => void = () => {};
    const { handler, postFcmToken } = handlerFrom('background', {
      // Only the first post waits for the test.
      post: () =>
        postFcmToken.mock.calls.length > 1
          ? undefined
          : new Promise<void>((resolve) => {
              finishPost = resolve;
            }),
    });

    // Not awaited here: this change stays blocked on its post while the move to the background is
    // handled completely.
    const first = handler.handleAppStateChange('active');
    await handler.handleAppStateChange('background');
    finishPost();
    await first;

    // Finishing the older change must not put "active" back; otherwise the next return would look
    // like active to active and post nothing.
    expect(handler.keptState).toBe('background');
    await handler.handleAppStateChange('active');
    expect(postFcmToken).toHaveBeenCalledTimes(2);
  });
});

describe('isReturnToForeground', () => {
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['background', 'inactive', false],
    [undefined, 'active', false],
  ])('from %p to %s: %p', (from, to, expected) => {
    expect(isReturnToForeground(from, to)).toBe(expected);
  });
});
