import { createCallRecorder, publishRecorder } from '../callRecorder';
import type { CustomerMessagingClient } from './customerMessaging.types';

// Browsers have no customer-messaging service; the calls are kept so that browser tests can see them.
export const customerMessagingRecorder = createCallRecorder();
publishRecorder('customerMessaging', customerMessagingRecorder);

export const customerMessagingClient: CustomerMessagingClient = {
  async registerIdentifiedUser(user) {
    customerMessagingRecorder.record('registerIdentifiedUser', user);
    return true;
  },
  logEvent: async (name, metadata) => customerMessagingRecorder.record('logEvent', name, metadata),
  logout: async () => customerMessagingRecorder.record('logout'),
  handlePushMessage: async () => customerMessagingRecorder.record('handlePushMessage'),
};
