// The bundler picks codeFieldEvents.native.ts or codeFieldEvents.web.ts; this file gives the type checker one face.
export * from './codeFieldEvents.native';
