// The bundler picks incomingLinks.native.ts or incomingLinks.web.ts behind ./incomingLinks.
export * from './incomingLinks';
