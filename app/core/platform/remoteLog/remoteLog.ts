// The bundler picks remoteLog.native.ts or remoteLog.web.ts; this file gives the type checker one face.
export { remoteLog } from './remoteLog.native';
export type { RemoteLogTransport } from './remoteLog.types';
