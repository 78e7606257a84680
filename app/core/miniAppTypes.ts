// The records of a mini-app visit as the screens read them once the visit has been prepared. The server may
// send any other field as well; those travel along untouched, hence the open index of each record.

/** One category of a mini-app. */
export interface Category {
  /** A text; a whole number for the day categories of the activities schedule. */
  id?: string | number;
  title?: string;
  translations?: unknown;
  order?: unknown;
  /** Where the items come from: a path under the API, an absolute URL or an in-app link. */
  apiUri?: string;
  /** `apiUri` made absolute; the items request goes here. */
  url?: string;
  imageUri?: string;
  deepLink?: string;
  categories?: Category[];
  /** Items carried in the category itself; no request is made for them. */
  dataExtraApp?: { items?: unknown[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** The metadata of one mini-app (every `<appId>Metadata` record of the accommodation info). */
export interface AppMetadata {
  order?: unknown;
  classificationType?: string;
  showPrice?: boolean;
  showPickupMessage?: boolean;
  api?: string;
  logo?: string;
  cutOffTime?: string;
  cutOffTimeNextDayCall?: string;
  dmcId?: string;
  /** The mini-app's flags, without the tag that held its custom fields. */
  tags?: string[];
  categories: Category[];
  [key: string]: unknown;
}

/** The accommodation info of one visit, completed for the visited mini-app. */
export interface GeneralInfo {
  id?: string;
  name?: string;
  logo?: string;
  serverZoneOffset?: number | string;
  translationsVersion?: unknown;
  user?: Record<string, unknown>;
  appMetadata?: AppMetadata;
  /** The weekday names of the visit's date locale, Sunday first. */
  localeWeekDays?: string[];
  wishlistUrl?: string;
  [key: string]: unknown;
}

/** An item's custom fields with the mini-app's merged in and its flags rebuilt. */
export interface CustomFieldsParsed {
  tags: string[];
  isNonResident?: unknown;
  uiTemplate?: unknown;
  availableDaysForBooking?: unknown;
  validUmbrellaNumbers?: unknown;
  validUmbrellaNumbersInfo?: unknown;
  umbrellas?: unknown;
  [key: string]: unknown;
}

/** The menu of an item: its categories of plates, in the order of `categoryOrder`. */
export interface MenuCatalog {
  categories: unknown[];
  categoryOrder?: unknown[];
  [key: string]: unknown;
}

/** One meal of a restaurant: its hours and the weekdays it is served. */
export interface Meal {
  fromHour?: unknown;
  toHour?: unknown;
  schedule: Record<string, unknown>;
  [key: string]: unknown;
}

export type DiningInterval = 'breakfast' | 'lunch' | 'dinner';

/** One item of any mini-app, as the preparation leaves it. */
export interface Excursion {
  id?: unknown;
  name: string;
  descriptions: unknown[];
  pictures: { descriptionBackgrounds: unknown[]; [key: string]: unknown };
  videos: unknown[];
  webview: { isWebview?: unknown; webviewUri?: unknown; removalRules?: unknown; [key: string]: unknown };
  customFieldsParsed: CustomFieldsParsed;
  excursionsSchedule: { schedule: { hours: unknown[]; [key: string]: unknown }; [key: string]: unknown };
  /** The pickup times of an excursion, as the server sent them; [] when it sent none. */
  pickupTime: unknown;
  tourLanguages: unknown[];
  details?: Record<string, unknown>;
  hasDetails?: boolean;
  schedule?: Record<string, unknown>;
  menuCatalog?: MenuCatalog;
  hasMenu?: boolean;
  breakfast?: Meal;
  lunch?: Meal;
  dinner?: Meal;
  diningInterval?: DiningInterval;
  /** The bookable days of the item. */
  dateItems?: unknown[];
  /** Positions in `dateItems` of the days that can be booked. */
  dateItemsActiveIndexes?: number[];
  [key: string]: unknown;
}
