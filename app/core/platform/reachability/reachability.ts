// The bundler picks reachability.native.ts or reachability.web.ts; this file gives the type checker one face.
export { reachability } from './reachability.native';
export type {
  Reachability,
  ReachabilityListener,
  ReachabilityReport,
  Unsubscribe,
} from './reachability.types';
