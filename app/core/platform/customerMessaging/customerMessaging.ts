// The bundler picks customerMessaging.native.ts or customerMessaging.web.ts; this file gives the type checker one
// face.
export { customerMessagingClient } from './customerMessaging.native';
export type {
  CustomerMessagingClient,
  CustomerMessagingMetadata,
  IdentifiedUser,
} from './customerMessaging.types';
