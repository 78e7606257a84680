// The chat of the yeb edition: a mini-app with one web-page item, the chat pages of the services host. It has
// no tile; the header's chat icon opens it.

import { settings } from '@/core/settings';
import type { ApplicationEntry } from '@/launcher/types';

import { builtInPicture } from './extraEntries';

const CHAT_TEXT = 'lurena chat';

/** The id of the chat's one item. */
export const HIDDEN_CHAT_ITEM_ID = 'lurena-chat-page';

/** A new hidden chat entry; the page address keeps its placeholders for the web view to fill. */
export function createHiddenChatEntry(): ApplicationEntry {
  return {
    appId: 'chat',
    appType: 'chat',
    title: CHAT_TEXT,
    name: CHAT_TEXT,
    description: CHAT_TEXT,
    isMobileApp: true,
    isTvApp: false,
    isNotVisible: true,
    disableReservationButton: true,
    target: 'com.arvelonix.chat',
    metadataExtraApp: {
      order: [],
      classificationType: '',
      api: 'cms',
      categories: [
        {
          id: 'chat',
          title: CHAT_TEXT,
          order: [],
          apiUri: '/thalvorsOfCrete/class/food/lang/en',
          imageUri: builtInPicture('chat-category'),
          dataExtraApp: {
            items: [
              {
                id: HIDDEN_CHAT_ITEM_ID,
                name: CHAT_TEXT,
                systemName: CHAT_TEXT,
                commercialName: CHAT_TEXT,
                categories: [CHAT_TEXT],
                isActive: true,
                pictures: { coverBackground: builtInPicture('chat-cover') },
                webview: {
                  isWebview: true,
                  webviewUri: `${settings.servicesHost}/chatapps/?lid={ACCOMMODATION_ID}#{SECRETCODE}`,
                  removalRules: '',
                },
              },
            ],
          },
        },
      ],
    },
  };
}
