import type { PushClient, PushMessage, PushMessageListener } from './push.types';

type Operation = 'hasPermission' | 'requestPermission' | 'getToken' | 'getInitialNotification';
type Subscription = 'onMessage' | 'onNotificationOpenedApp';

export interface FakePush extends PushClient {
  backgroundHandler?: (message: unknown) => Promise<void>;
  /** What `getToken` answers; tests change it to play a token that the platform renewed. */
  token: string | null;
  /** Whether permission is granted now. */
  granted: boolean;
  /** What the user answers to a permission request; a grant also changes `granted`. */
  grantOnRequest: boolean;
  /** What `getInitialNotification` answers. */
  initialNotification: PushMessage | null;
  /** Makes these operations reject and these subscriptions throw, as a broken platform would. */
  failing: Set<Operation | Subscription>;
  /** The operations called, oldest first. */
  readonly calls: string[];
  /** Hands a message to the live foreground listeners. */
  emitForeground(message: PushMessage): void;
  /** Hands a notification to the live listeners for notifications that opened the app. */
  emitOpened(message: PushMessage): void;
  /** How many listeners of that kind are still subscribed. */
  listenerCount(kind: Subscription): number;
}

export function fakePush(): FakePush {
  const listeners: Record<Subscription, Set<PushMessageListener>> = {
    onMessage: new Set(),
    onNotificationOpenedApp: new Set(),
  };

  const answer = async <T>(operation: Operation, value: () => T): Promise<T> => {
    fake.calls.push(operation);
    if (fake.failing.has(operation)) throw new Error(`${operation} failed`);
    return value();
  };

  const subscribe = (kind: Subscription, listener: PushMessageListener) => {
    fake.calls.push(kind);
    if (fake.failing.has(kind)) throw new Error(`${kind} failed`);
    listeners[kind].add(listener);
    return () => {
      listeners[kind].delete(listener);
    };
  };

  const fake: FakePush = {
    token: null,
    granted: false,
    grantOnRequest: false,
    initialNotification: null,
    failing: new Set(),
    calls: [],
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
    hasPermission: () => answer('hasPermission', () => fake.granted),
    requestPermission: () =>
      answer('requestPermission', () => {
        if (fake.grantOnRequest) fake.granted = true;
        return fake.grantOnRequest;
      }),
    getToken: () => answer('getToken', () => fake.token),
    onMessage: (listener) => subscribe('onMessage', listener),
    onNotificationOpenedApp: (listener) => subscribe('onNotificationOpenedApp', listener),
    getInitialNotification: () => answer('getInitialNotification', () => fake.initialNotification),
    emitForeground(message) {
      for (const listener of [...listeners.onMessage]) listener(message);
    },
    emitOpened(message) {
      for (const listener of [...listeners.onNotificationOpenedApp]) listener(message);
    },
    listenerCount: (kind) => listeners[kind].size,
  };
  return fake;
}
