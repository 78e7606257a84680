export { push } from './push.native';
export type { PushMessaging } from './push.types';
