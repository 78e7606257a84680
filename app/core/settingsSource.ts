// Every value the app treats as a setting, built from the build environment. Pure (only pure tables), because
// app.config.ts runs it in Node at build time and the app reads the result back from the config's `extra`.
import { editionRows } from './editionTable';
import type { BundledFamily, UnshippedFamily } from './fontTable';

export interface EditionPages {
  appStore: string;
  privacy: string;
}

export interface Settings {
  /** Production API base; calls go to this + "/api". */
  apiBaseProd: string;
  /** Development API base, selected by the development suffix of a sign-in code. */
  apiBaseDev: string;
  /** The product's own privacy page, used when an edition row names none. */
  productPrivacyUrl: string;
  dynamicLinkHost: string;
  imageCdnBase: string;
  imageCdnAccount: string;
  /** Address of the bridge in front of the remote log service. */
  remoteLogBase: string;
  /** The Android store's address; the app's page there is this + "/store/apps/details?id=" + the package. */
  androidStoreBase: string;
  /** Generic guest token. */
  guestToken: string;
  /** Demo guest token. */
  demoGuestToken: string;
  /** Store and privacy pages per edition code, for the rows that have them. */
  editionPages: Record<string, EditionPages>;
  /** What the web build reports as its package identifier, build number and native version. */
  webPackageId: string;
  webBuildNumber: string;
  webNativeVersion: string;
  /** The code that the visitor button of some editions signs in with. */
  visitorCode: string;
  /** The visitor codes of the hotel group's chooser, one per slide. */
  hotelGroupCodes: Record<HotelGroupSlide, string>;
  /** The loyalty club's own site, where its members are reminded of their password and sign up. */
  loyaltySiteBase: string;
  /** Guest sign-in codes of the accommodation vul whose header titles are drawn smaller. */
  familyCodes: string[];
  /** The maker's services host (the chat pages of the hidden chat entry). */
  servicesHost: string;
  /** The outside 3-D viewer of menu plates: its pages are "<host>/shot/embed/?idx=<index>". */
  viewerHost: string;
  /** The number that the click-to-call entry dials. */
  clickToCallNumber: string;
  /** The live-chat account of a chat entry that names none. */
  defaultLiveChatLicense: string;
  /** The app's registration with the live-chat service, and where its sign-in page returns to (phones). */
  liveChatClientId: string;
  liveChatRedirectUri: string;
  /** The domain of the e-mail address the live-chat agents see for a guest. */
  visitorEmailDomain: string;
  /** The address the live-chat agents see a guest on. */
  liveChatPageUrl: string;
  /** The pictures of the sign-in screen by edition rule ("default" and accommodation codes). */
  signInPictures: Record<'default' | 'qev' | 'zol' | 'juk' | 'vug' | 'xup' | 'yeb', string>;
  /** The hero picture of the launcher grid, by accommodation code. */
  heroPictures: Record<string, string>;
  /** The picture behind the guest's bookings, fetched through the image CDN. */
  myBookingsPicture: string;
  /** The bundled family that draws the faces of each family the app may not ship. */
  fontSubstitutes: Record<UnshippedFamily, string>;
  /** The product's own web site; the e-concierge and wine-quiz pages live under it. */
  productSiteBase: string;
  /** The guest questionnaire of the preferences mini-app: accommodation tulm has one of its own. */
  questionnairePages: { tulm: string; default: string };
  /** The pages of the app's own hotel-directory categories, by category id. */
  directoryPages: Record<DirectoryCategoryId, string>;
  /** The bus timetables of the app's own transport categories, by category id. */
  busPages: Record<BusCategoryId, string>;
  /** The pages of the second demo's categories, by category id. */
  demoPages: Record<DemoCategoryId, string>;
  /** The map page of the app's own itinerary category. */
  itineraryMapPage: string;
  /** The pictures of the categories of the app's own mini-apps, by category id, held by the image CDN. */
  builtInCategoryPictures: Record<BuiltInCategoryId, string>;
  /** The picture of an activities-schedule day whose weekday the schedule gives none, held by the image CDN. */
  scheduleDayPicture: string;
}

export const HOTEL_GROUP_SLIDES = ['palace', 'island', 'village', 'tormiglia'] as const;
export type HotelGroupSlide = (typeof HOTEL_GROUP_SLIDES)[number];

const HOTEL_GROUP_CODES: Readonly<Record<HotelGroupSlide, string>> = {
  palace: 'jom-en',
  island: 'yeb-en',
  village: 'vuq-en',
  tormiglia: 'wex-en',
};

export const DIRECTORY_CATEGORY_IDS = ['directory', 'safety', 'activities'] as const;
export type DirectoryCategoryId = (typeof DIRECTORY_CATEGORY_IDS)[number];

export const BUS_CATEGORY_IDS = ['buses_rethymnon', 'buses_heraklion', 'buses_chania'] as const;
export type BusCategoryId = (typeof BUS_CATEGORY_IDS)[number];

export const DEMO_CATEGORY_IDS = [
  'cat1',
  'cat2',
  'cat3',
  'cat4',
  'cat5',
  'cat6',
  'cat7',
  'cat8',
  'cat9',
] as const;
export type DemoCategoryId = (typeof DEMO_CATEGORY_IDS)[number];

/** Every category of the app's own mini-apps. */
export const BUILT_IN_CATEGORY_IDS = [
  'preferences',
  ...DIRECTORY_CATEGORY_IDS,
  ...BUS_CATEGORY_IDS,
  'myRoom',
  'roomkey',
  ...DEMO_CATEGORY_IDS,
  'WINE_LIST',
  'itinerary',
  'wineprofileCat',
] as const;
export type BuiltInCategoryId = (typeof BUILT_IN_CATEGORY_IDS)[number];

function pagesOf<K extends string>(ids: readonly K[], pageOf: (id: K) => string): Record<K, string> {
  return Object.fromEntries(ids.map((id) => [id, pageOf(id)])) as Record<K, string>;
}

export const DEFAULT_SERVER_ORIGIN = 'http://localhost:8740';

/** What the faces of a family the app may not ship are drawn with unless the build names another family. */
const DEFAULT_FONT_SUBSTITUTE: BundledFamily = 'Roboto';

/** The build settings that name the bundled family drawing each family the app may not ship. */
export const FONT_SUBSTITUTE_SETTINGS: Readonly<Record<UnshippedFamily, string>> = {
  ArnoPro: 'ARV_FONT_SUBSTITUTE_ARNOPRO',
  GothamNarrow: 'ARV_FONT_SUBSTITUTE_GOTHAM_NARROW',
};

type Env = Record<string, string | undefined>;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildSettings(env: Env): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const origin = trimSlash(pick('ARV_SERVER_ORIGIN', DEFAULT_SERVER_ORIGIN));
  const editionPages: Record<string, EditionPages> = {};
  for (const row of editionRows) {
    const slug = row.code === '' ? 'arvelonix' : row.code;
    editionPages[row.code] = {
      appStore: row.hasAppStorePage ? `${origin}/pages/appstore/${slug}.html` : '',
      privacy: row.hasPrivacyPage ? `${origin}/pages/privacy/${slug}.html` : '',
    };
  }
  const productPrivacyUrl = pick('ARV_PRIVACY_URL', editionPages[''].privacy);
  const site = trimSlash(pick('ARV_PRODUCT_SITE_BASE', `${origin}/pages/site`));
  const cdnBase = trimSlash(pick('ARV_IMAGE_CDN_BASE', `${origin}/cdn`));
  const cdnAccount = pick('ARV_IMAGE_CDN_ACCOUNT', 'arvelonix');
  editionPages[''] = { ...editionPages[''], privacy: productPrivacyUrl };
  return {
    apiBaseProd: trimSlash(pick('ARV_API_BASE_PROD', origin)),
    apiBaseDev: trimSlash(pick('ARV_API_BASE_DEV', `${origin}/dev`)),
    productPrivacyUrl,
    dynamicLinkHost: trimSlash(pick('ARV_DYNAMIC_LINK_HOST', `${origin}/link`)),
    imageCdnBase: cdnBase,
    imageCdnAccount: cdnAccount,
    remoteLogBase: trimSlash(pick('ARV_REMOTE_LOG_BASE', `${origin}/logbridge`)),
    androidStoreBase: trimSlash(pick('ARV_ANDROID_STORE_BASE', `${origin}/pages/playstore`)),
    guestToken: pick('ARV_GUEST_TOKEN', 'qal-vo-ru'),
    demoGuestToken: pick('ARV_DEMO_GUEST_TOKEN', 'pormin'),
    editionPages,
    webPackageId: pick('ARV_WEB_PACKAGE_ID', 'com.arvelonixmobileapp'),
    webBuildNumber: pick('ARV_WEB_BUILD_NUMBER', '1'),
    webNativeVersion: pick('ARV_WEB_NATIVE_VERSION', '9.0.0'),
    visitorCode: pick('ARV_VISITOR_CODE', 'fostuary'),
    hotelGroupCodes: pagesOf(HOTEL_GROUP_SLIDES, (slide) =>
      pick(`ARV_HOTEL_GROUP_CODE_${slide.toUpperCase()}`, HOTEL_GROUP_CODES[slide]),
    ),
    loyaltySiteBase: trimSlash(pick('ARV_LOYALTY_SITE_BASE', `${site}/loyalty`)),
    familyCodes: pick('ARV_FAMILY_CODES', '')
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
    servicesHost: trimSlash(pick('ARV_SERVICES_HOST', `${origin}/services`)),
    viewerHost: trimSlash(pick('ARV_VIEWER_HOST', `${site}/viewer`)),
    clickToCallNumber: pick('ARV_CLICK_TO_CALL_NUMBER', '+302841000000'),
    defaultLiveChatLicense: pick('ARV_LIVE_CHAT_LICENSE', '10000001'),
    liveChatClientId: pick('ARV_LIVE_CHAT_CLIENT_ID', 'arvelonix-app'),
    liveChatRedirectUri: pick('ARV_LIVE_CHAT_REDIRECT_URI', `${site}/chat/signed-in.html`),
    visitorEmailDomain: pick('ARV_VISITOR_EMAIL_DOMAIN', 'guests.arvelonix.com'),
    liveChatPageUrl: pick('ARV_LIVE_CHAT_PAGE_URL', `${site}/chat/index.html`),
    signInPictures: {
      default: pick('ARV_SIGNIN_PICTURE', `${origin}/pictures/signin-default.png`),
      qev: pick('ARV_SIGNIN_PICTURE_QEV', `${origin}/pictures/signin-qev.png`),
      zol: pick('ARV_SIGNIN_PICTURE_ZOL', `${origin}/pictures/signin-zol.png`),
      juk: pick('ARV_SIGNIN_PICTURE_JUK', `${origin}/pictures/signin-juk.png`),
      vug: pick('ARV_SIGNIN_PICTURE_VUG', `${origin}/pictures/signin-vug.png`),
      xup: pick('ARV_SIGNIN_PICTURE_XUP', `${origin}/pictures/signin-xup.png`),
      yeb: pick('ARV_SIGNIN_PICTURE_YEB', `${origin}/pictures/signin-yeb.png`),
    },
    heroPictures: Object.fromEntries(
      ['jom', 'yeb', 'vuq', 'wex'].map((code) => [
        code,
        pick(`ARV_HERO_PICTURE_${code.toUpperCase()}`, `${origin}/pictures/hero-${code}.png`),
      ]),
    ),
    myBookingsPicture: pick('ARV_MY_BOOKINGS_PICTURE', `${origin}/pictures/bookings-bg.png`),
    fontSubstitutes: {
      ArnoPro: pick(FONT_SUBSTITUTE_SETTINGS.ArnoPro, DEFAULT_FONT_SUBSTITUTE),
      GothamNarrow: pick(FONT_SUBSTITUTE_SETTINGS.GothamNarrow, DEFAULT_FONT_SUBSTITUTE),
    },
    productSiteBase: site,
    questionnairePages: {
      tulm: `${site}/questionnaire/tulm.html`,
      default: `${site}/questionnaire/index.html`,
    },
    directoryPages: pagesOf(DIRECTORY_CATEGORY_IDS, (id) => `${site}/directory/${id}.html`),
    busPages: pagesOf(BUS_CATEGORY_IDS, (id) => `${site}/buses/${id.replace('buses_', '')}.html`),
    demoPages: pagesOf(DEMO_CATEGORY_IDS, (id) => `${site}/demo/${id}.html`),
    itineraryMapPage: pick('ARV_ITINERARY_MAP_PAGE', `${site}/itinerary/map.html`),
    builtInCategoryPictures: pagesOf(
      BUILT_IN_CATEGORY_IDS,
      (id) => `${cdnBase}/${cdnAccount}/image/upload/builtin/category-${id}.png`,
    ),
    scheduleDayPicture: `${cdnBase}/${cdnAccount}/image/upload/builtin/schedule-day.png`,
  };
}
