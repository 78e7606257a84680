// The type checker's view; Metro picks foregroundReturn.web.ts or foregroundReturn.native.ts.
export * from './foregroundReturn.native';
