// The bundler picks liveChat.native.ts or liveChat.web.ts behind ./liveChat.
export * from './liveChat';
export { LIVE_CHAT_EVENTS } from './liveChat.types';
