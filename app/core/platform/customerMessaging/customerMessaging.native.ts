import Intercom from '@intercom/intercom-react-native';

import { definedEntries, quietly } from '../../quietly';
import type { CustomerMessagingClient, CustomerMessagingMetadata } from './customerMessaging.types';

// A build without its keys has no initialised service (or no native module at all); nothing here may fail for it.
// The answer tells whether the service took the call.
const guarded = (what: string, call: () => Promise<unknown>): Promise<boolean> =>
  quietly(
    `Customer messaging: ${what}`,
    async () => {
      await call();
      return true;
    },
    false,
  );

const definedMetadata = (metadata: CustomerMessagingMetadata | undefined) =>
  metadata === undefined ? undefined : definedEntries(metadata);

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
