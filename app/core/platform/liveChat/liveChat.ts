// The bundler picks liveChat.native.ts or liveChat.web.ts; this file gives the type checker one face.
export { liveChatClient } from './liveChat.native';
export type {
  LiveChatClient,
  LiveChatConnection,
  LiveChatEventName,
  LiveChatEvents,
  LiveChatHandler,
  LiveChatMessage,
  LiveChatStartOptions,
  LiveChatUserData,
  LiveChatVisitorData,
} from './liveChat.types';
