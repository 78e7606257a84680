import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { devWarn, quietly } from '../../quietly';
import type { PushClient, PushMessage, PushMessageListener, Unsubscribe } from './push.types';

// A build without its messaging configuration must still start, so every call is guarded: a throw or a
// rejection of the platform becomes the answer "nothing" and at most a warning in development.
const warn = (what: string, failure: unknown) => devWarn(`Push messaging: ${what}`, failure);
const guarded = <T>(what: string, call: () => Promise<T>, fallback: T) =>
  quietly(`Push messaging: ${what}`, call, fallback);

function isGranted(status: unknown): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

// The messaging library answers "allowed" on Android without asking; from Android 13 on, notifications need the
// runtime permission, which only the system dialog grants.
const ANDROID_NOTIFICATION_PERMISSION_LEVEL = 33;

async function askForPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_LEVEL) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return isGranted(await requestPermission(getMessaging()));
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Only the visible part of a message travels on; anything else the platform sends is left behind. */
export function toPushMessage(remote: RemoteMessage | null | undefined): PushMessage {
  const notification: unknown = remote?.notification;
  if (typeof notification !== 'object' || notification === null) return {};
  const { title, body } = notification as { title?: unknown; body?: unknown };
  return { notification: { title: textOrUndefined(title), body: textOrUndefined(body) } };
}

function subscribe(
  what: string,
  listen: (handler: (remote: RemoteMessage) => void) => Unsubscribe,
  listener: PushMessageListener,
): Unsubscribe {
  // A listener that throws must not break the platform's event delivery for the next message.
  const handler = (remote: RemoteMessage) => {
    try {
      listener(toPushMessage(remote));
    } catch (failure) {
      warn(`the ${what} listener`, failure);
    }
  };
  let unsubscribe: Unsubscribe;
  try {
    unsubscribe = listen(handler);
  } catch (failure) {
    warn(what, failure);
    return () => {};
  }
  return () => {
    try {
      unsubscribe();
    } catch (failure) {
      warn(`ending ${what}`, failure);
    }
  };
}

export const push: PushClient = {
  setBackgroundMessageHandler(handler) {
    try {
      setBackgroundMessageHandler(getMessaging(), handler);
    } catch (failure) {
      if (__DEV__) console.warn('Push messaging is not available', failure);
    }
  },
  hasPermission: () =>
    guarded('the permission query', async () => isGranted(await hasPermission(getMessaging())), false),
  requestPermission: () => guarded('the permission request', askForPermission, false),
  getToken: () =>
    guarded(
      'the token query',
      async () => {
        const token: unknown = await getToken(getMessaging());
        return typeof token === 'string' && token !== '' ? token : null;
      },
      null,
    ),
  onMessage: (listener) =>
    subscribe('foreground messages', (handler) => onMessage(getMessaging(), handler), listener),
  onNotificationOpenedApp: (listener) =>
    subscribe(
      'opened notifications',
      (handler) => onNotificationOpenedApp(getMessaging(), handler),
      listener,
    ),
  getInitialNotification: () =>
    guarded(
      'the start notification query',
      async () => {
        const remote = await getInitialNotification(getMessaging());
        return remote ? toPushMessage(remote) : null;
      },
      null,
    ),
};
