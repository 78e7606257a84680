// The bundler picks push.native.ts or push.web.ts; this file gives the type checker one face.
export { push } from './push.native';
export type {
  PushClient,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  PushNotification,
  Unsubscribe,
} from './push.types';
