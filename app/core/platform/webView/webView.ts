// The bundler picks webView.native.tsx or webView.web.tsx; this file gives the type checker one face.
export { WebPageView } from './webView.native';
export type { WebPageError, WebPageViewComponent, WebPageViewProps } from './webView.types';
