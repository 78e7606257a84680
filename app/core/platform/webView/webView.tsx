// The bundler picks webView.native.tsx or webView.web.tsx; this file gives the type checker one face. It is a .tsx
// file like them: the bundler tries every name of one extension before the next, so a .ts face would win.
export { WebPageView } from './webView.native';
export type { WebPageError, WebPageViewComponent, WebPageViewProps } from './webView.types';
