import type { PushMessaging } from './push.types';

// Browsers get no push messages from this app, so there is no background handler to register.
export const push: PushMessaging = {
  setBackgroundMessageHandler() {},
};
