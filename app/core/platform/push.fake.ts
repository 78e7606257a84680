/*
 * Keeps the background handler it is given on the fake itself, a later one replacing the earlier.
 */
import type { PushMessaging } from './push.types';

export interface FakePush extends PushMessaging {
  backgroundHandler?: (message: unknown) => Promise<void>;
}

export function fakePush(): FakePush {
  const fake: FakePush = {
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
  };
  return fake;
}
