import Intercom from '@intercom/intercom-react-native';

import type { CustomerMessagingClient, CustomerMessagingMetadata } from './customerMessaging.types';

function warn(what: string, failure: unknown): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`Customer messaging: ${what} failed`, failure);
}

// A build without its keys has no initialised service (or no native module at all); nothing here may fail for it.
async function guarded(what: string, call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (failure) {
    warn(what, failure);
    return false;
  }
}

function definedMetadata(
  metadata: CustomerMessagingMetadata | undefined,
): Record<string, unknown> | undefined {
  if (metadata === undefined) return undefined;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(metadata)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

export const customerMessagingClient: CustomerMessagingClient = {
  registerIdentifiedUser: ({ userId }) =>
    guarded('registering the user', () => Intercom.loginUserWithUserAttributes({ userId })),
  async logEvent(name, metadata) {
    await guarded(`the event ${name}`, () => Intercom.logEvent(name, definedMetadata(metadata)));
  },
  async logout() {
    await guarded('the logout', () => Intercom.logout());
  },
  // The installed SDK takes its Android push messages in the messaging service that its build plugin adds, and
  // opens them there on the app's own task stack; it has no script call for a pending message, and iOS has none
  // either. So there is nothing left to hand over once the app is active.
  async handlePushMessage() {},
};
