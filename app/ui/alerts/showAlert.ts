// The type checker's view; Metro picks showAlert.web.ts or showAlert.native.ts.
export * from './showAlert.native';
