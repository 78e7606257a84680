// The bundler picks reachability.native.ts or reachability.web.ts behind ./reachability.
export * from './reachability';
