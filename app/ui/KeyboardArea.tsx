// The type checker's view; Metro picks KeyboardArea.web.tsx or KeyboardArea.native.tsx.
export * from './KeyboardArea.native';
