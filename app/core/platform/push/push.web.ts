import type { PushClient } from './push.types';

const unsubscribed = () => {};

// Browsers get no push messages from this app: no permission, no token (so nothing is ever registered with the
// server) and no messages to listen for.
export const push: PushClient = {
  setBackgroundMessageHandler() {},
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  onMessage: () => unsubscribed,
  onNotificationOpenedApp: () => unsubscribed,
  getInitialNotification: async () => null,
};
