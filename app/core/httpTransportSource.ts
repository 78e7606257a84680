// The type checker's view; Metro picks httpTransportSource.web.ts or httpTransportSource.native.ts.
export * from './httpTransportSource.native';
