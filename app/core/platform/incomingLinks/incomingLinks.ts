// The bundler picks incomingLinks.native.ts or incomingLinks.web.ts; this file gives the type checker one face.
export { incomingLinks } from './incomingLinks.native';
export type { AddressListener, IncomingLinks, Unsubscribe } from './incomingLinks.types';
