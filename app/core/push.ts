// Push registration: the device's push token, its registration with the server for the signed-in code, its
// removal at logout, and the alerts for incoming messages. Nothing here throws or rejects: the app works the same
// without push, and the calls that nobody waits for must not end up as unhandled rejections.
import { showAlert } from '@/ui/alerts';

import { adel, apost } from './http';
import { deviceInfo } from './platform/deviceInfo';
import { keyValueStore } from './platform/keyValueStore';
import { push, type PushMessage, type Unsubscribe } from './platform/push';
import { devWarn } from './quietly';
import { AppGlobals, authorizationFor, getSecretCodeFromStorage, readCodeModes } from './session';
import { sharedTokenOf } from './specialCodes';

/** The storage key of the last push token seen on this device (no product prefix). */
export const FCM_TOKEN_KEY = 'fcmToken';

/** The current token and the one stored before it; the previous one is null when there was none or it is the same. */
export type TokenChange = [current: string, previous: string | null];

/** The device fields of a registration. */
export interface RegistrationDeviceInfo {
  deviceName: string;
  manufacturer: string;
  model: string;
  deviceId: string;
}

/** The body of `POST /api/fcmToken`. */
export interface FcmTokenRegistration {
  oldFcmToken: string | null;
  newFcmToken: string;
  deviceInfo: RegistrationDeviceInfo;
}

const warn = (what: string, failure: unknown) => devWarn(`Push registration: ${what}`, failure);

// A missing or unreadable stored token counts as absent.
async function readStoredToken(): Promise<string | null> {
  try {
    const stored = await keyValueStore.getItem(FCM_TOKEN_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  } catch {
    return null;
  }
}

async function currentPushToken(): Promise<string | null> {
  try {
    const token = await push.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** The device's push token, stored when it changed, with the token stored before it. */
export async function getToken(): Promise<TokenChange | undefined> {
  const stored = await readStoredToken();
  const current = await currentPushToken();
  if (current === null) return undefined;
  if (current === stored) return [current, null];
  try {
    await keyValueStore.setItem(FCM_TOKEN_KEY, current);
  } catch (failure) {
    // The server still hears of the new token; the next call finds the old one stored and sends the pair again.
    warn('storing the token', failure);
  }
  return [current, stored];
}

function startGetToken(): void {
  getToken().catch((failure: unknown) => warn('the token query', failure));
}

/** Asks the user for permission and then, whatever the answer, looks for the token without waiting for it. */
export async function requestUserPermission(): Promise<void> {
  try {
    await push.requestPermission();
  } catch {
    return;
  }
  startGetToken();
}

/** With permission, looks for the token; without, asks for it. Waits for neither and sends nothing. */
export async function checkPermission(): Promise<void> {
  let granted: boolean;
  try {
    granted = await push.hasPermission();
  } catch {
    granted = false;
  }
  if (granted) startGetToken();
  else requestUserPermission().catch((failure: unknown) => warn('the permission request', failure));
}

/** The alert of a push message; a message without a visible part shows nothing. */
export function showPushMessage(message: PushMessage | null | undefined): void {
  const notification = message?.notification;
  if (!notification) return;
  const title = typeof notification.title === 'string' ? notification.title : '';
  const body = typeof notification.body === 'string' ? notification.body : '';
  try {
    showAlert(title, body, [{ text: 'OK' }], { cancelable: false });
  } catch (failure) {
    warn('showing a message', failure);
  }
}

/** The subscriptions of the root: ended when it unmounts. */
export interface NotificationListeners {
  /** Ends the foreground and opened-from-background subscriptions; a second call does nothing. */
  remove(): void;
  /** Settles once the notification that started the app, if any, has been shown. */
  readonly initialShown: Promise<void>;
}

function subscribe(listen: (listener: (message: PushMessage) => void) => Unsubscribe): Unsubscribe {
  try {
    const unsubscribe = listen(showPushMessage);
    return typeof unsubscribe === 'function' ? unsubscribe : () => {};
  } catch (failure) {
    warn('a subscription', failure);
    return () => {};
  }
}

async function showInitialNotification(): Promise<void> {
  try {
    showPushMessage(await push.getInitialNotification());
  } catch (failure) {
    warn('the start notification query', failure);
  }
}

/**
 * Shows every message that arrives in the foreground, every notification that brings the app back from the
 * background, and the one that started the app. The subscriptions are made at once, so that the root can end them
 * whenever it unmounts.
 */
export function createNotificationListeners(): NotificationListeners {
  const handles = [
    subscribe((listener) => push.onMessage(listener)),
    subscribe((listener) => push.onNotificationOpenedApp(listener)),
  ];
  return {
    remove() {
      for (const end of handles.splice(0)) {
        try {
          end();
        } catch (failure) {
          warn('ending a subscription', failure);
        }
      }
    },
    initialShown: showInitialNotification(),
  };
}

// Read here rather than through the error log's guard: the push code is fetched apart from the screens that
// report errors, and sharing a module with them would put it into the first load.
function deviceText(read: () => unknown): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** What the device-information service reports of the device; a field it cannot tell is the empty text. */
export function registrationDeviceInfo(): RegistrationDeviceInfo {
  return {
    deviceName: deviceText(() => deviceInfo.deviceName()),
    manufacturer: deviceText(() => deviceInfo.manufacturer()),
    model: deviceText(() => deviceInfo.model()),
    deviceId: deviceText(() => deviceInfo.deviceId()),
  };
}

// The code of this run's sign-in as the server knows it; before any sign-in, the stored record's code, which
// holds the code as the user gave it: its special code stands for a shared token and its suffixes come off, as
// at sign-in, but read only, so neither the demo nor the mode flags change here.
async function authorizationOfCurrentCode(): Promise<string | null> {
  const signedIn = AppGlobals.signedInCode;
  if (typeof signedIn === 'string' && signedIn !== '') return authorizationFor(signedIn);
  const record = await getSecretCodeFromStorage().catch(() => undefined);
  if (!record) return null;
  const code = readCodeModes(sharedTokenOf(record.sc) ?? record.sc).code;
  return code !== '' ? authorizationFor(code) : null;
}

const ignore = () => undefined;

/**
 * Registers the push token with the server for `authorization`, or without it for the signed-in code. Sends
 * nothing without a token or an authorization, and does not wait for the answer: every failure is dropped, and
 * the next return to the foreground sends again.
 */
export async function postFcmToken(authorization?: string): Promise<void> {
  const change = await getToken();
  if (!change) return;
  const header = authorization === undefined ? await authorizationOfCurrentCode() : authorization;
  const body: FcmTokenRegistration = {
    oldFcmToken: change[1],
    newFcmToken: change[0],
    deviceInfo: registrationDeviceInfo(),
  };
  if (!header) return;
  apost(`${AppGlobals.BASE_URL}/api/fcmToken`, body, ignore, ignore, {}, { Authorization: header }).catch(
    ignore,
  );
}

/** At logout: forgets the stored token and, when there was one, deletes it on the server (waited for). */
export async function removeFcmToken(authorization: string): Promise<void> {
  const stored = await readStoredToken();
  try {
    await keyValueStore.removeItem(FCM_TOKEN_KEY);
  } catch (failure) {
    warn('removing the stored token', failure);
  }
  if (stored === null || !authorization) return;
  await adel(`${AppGlobals.BASE_URL}/api/fcmToken/${stored}`, {}, { Authorization: authorization });
}
