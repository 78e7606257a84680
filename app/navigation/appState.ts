// What the app does when it comes back to the foreground: register the push token again, since the platform
// may have renewed it meanwhile, and let the customer-messaging client take the push messages that came in.

import { quietly } from '@/core/quietly';

/** The app's foreground state as the platform reports it ("active", "inactive" or "background"). */
export type AppStateName = string;

export interface AppStateHandlerDeps {
  /** The state at the time the handler is made. */
  initialState: AppStateName | null | undefined;
  /** Registers the push token with the server (the stored sign-in record supplies the code). */
  postFcmToken: () => unknown;
  /** Hands the waiting push messages over to the customer-messaging client. */
  handOverPush: () => unknown;
}

export interface AppStateHandler {
  /** Never rejects: a failing step is dropped and the state is kept all the same. */
  handleAppStateChange(state: AppStateName): Promise<void>;
  /** The last state seen. */
  readonly keptState: AppStateName | null | undefined;
}

/** Whether a change from `kept` to `next` brings the app back from the background. */
export function isReturnToForeground(kept: AppStateName | null | undefined, next: AppStateName): boolean {
  return (kept === 'inactive' || kept === 'background') && next === 'active';
}

export function createAppStateHandler({
  initialState,
  postFcmToken,
  handOverPush,
}: AppStateHandlerDeps): AppStateHandler {
  let kept = initialState;
  return {
    async handleAppStateChange(state) {
      // Kept before the steps run, so that a change arriving while they wait compares with this one.
      const previous = kept;
      kept = state;
      // A failing step is tried again at the next return to the foreground; neither is worth interrupting for.
      if (isReturnToForeground(previous, state))
        await quietly('Registering the push token', postFcmToken, undefined);
      if (state === 'active') await quietly('The push hand-over', handOverPush, undefined);
    },
    get keptState() {
      return kept;
    },
  };
}
