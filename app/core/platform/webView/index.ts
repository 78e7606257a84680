// The bundler picks webView.native.tsx or webView.web.tsx behind ./webView.
export * from './webView';
