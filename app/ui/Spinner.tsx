// The type checker's view; Metro picks Spinner.web.tsx or Spinner.native.tsx.
export * from './Spinner.native';
