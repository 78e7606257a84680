// The scenes after sign-in, fetched as one piece of code. They share the header, the drawer and the picture
// loader; the web bundler moves whatever two lazily loaded pieces share into the code that loads before the
// first screen, so scenes that share it come together instead, after the first screen.

export { LauncherScene } from '@/launcher/LauncherScene';
export { default as AppScene } from '@/catalogue/AppScene';
export { default as MyBookingsScene } from '@/booking/MyBookingsScene';
export { default as TasksScene } from '@/staff/TasksScene';
export { default as MetricsScene } from '@/staff/MetricsScene';
export { default as WebViewScreen } from '@/webview/WebViewScreen';
export { default as LiveChatScene } from '@/chat/LiveChatScene';
export { default as ScanSecretCodeLightboxScene } from '@/signin/ScanSecretCodeLightbox';
