// The bundler picks remoteUpdates.native.ts or remoteUpdates.web.ts; this file gives the type checker one face.
export { remoteUpdates } from './remoteUpdates.native';
export type { LaunchInfo, RemoteUpdatesClient, UpdateCheck, UpdateFetch } from './remoteUpdates.types';
