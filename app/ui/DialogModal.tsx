// The type checker's view; Metro picks DialogModal.web.tsx or DialogModal.native.tsx.
export * from './DialogModal.native';
