// The type checker's view; Metro picks builtInTexts.web.ts or builtInTexts.native.ts.
export * from './builtInTexts.native';
