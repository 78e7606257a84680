import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { PushMessaging } from './push.types';

export const push: PushMessaging = {
  setBackgroundMessageHandler(handler) {
    // A build without its messaging configuration must still start.
    try {
      setBackgroundMessageHandler(getMessaging(), handler);
    } catch (failure) {
      if (__DEV__) console.warn('Push messaging is not available', failure);
    }
  },
};
