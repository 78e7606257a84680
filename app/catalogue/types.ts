// The inputs of the mini-app scene and of the screen it shows inside. A visit is a stack of these scenes: each
// inner screen opens the next one with all of its own inputs plus the fields that change, so the prepared data of
// the visit travels from scene to scene and only the first one loads it.

import type { DeepLinkProps } from '@/core/linkTypes';
import type { Category, Excursion, GeneralInfo } from '@/core/miniAppTypes';
import type { LauncherInfo } from '@/launcher/types';

/** Which inner screen the scene shows; none (or any other value) shows the categories. */
export type AppScreen = 'excursionsList' | 'excursionDetails' | 'booking';

/** How the scene came to be opened, as the analytics events report it. */
export type AppReferrer = 'Categories' | 'Category Items' | 'DEEP-LINK' | 'Drawer' | 'Launcher' | string;

/** An id as the server writes it: a text, or a whole number for the day categories of the activities schedule. */
export type RecordId = string | number;

/** The routing record of one mini-app scene. A scene never changes the record it was given. */
export interface AppParams {
  /** The mini-app: `dinings`, `spa`, `excursions`, `animationSchedule`, ... */
  appId: string;
  /** Shown by the header for the first scene of a visit, and named by the analytics events. */
  appName: string;
  /** The launcher entry's description; "" when it has none. */
  appDescription?: string;
  screen?: AppScreen | string;
  /** The category whose items are listed, or the hotel whose sub-items are listed. */
  categoryId?: RecordId;
  /** The item whose details or booking form is shown. */
  id?: RecordId;
  easyAppointments?: { serviceId?: unknown; providerId?: unknown } | null;
  quarnelRestRes?: { restaurantId?: unknown } | null;
  spaItem?: Excursion;
  /** A page that the details open in their web view instead of the native page. */
  forceWebview?: string;
  disableReservationButton?: boolean;
}

/** The ids of the items on the guest's wish list. */
export type WishList = Record<string, boolean>;

/**
 * The inputs of the `App` scene. The go-to's `type` (push or replace) chooses how the scene is placed and never
 * reaches the scene itself. The fields from `generalInfo` on are the state that an inner screen carries into the
 * next scene; a scene opened from outside the visit (launcher, side menu, link) has none of them.
 */
export interface AppSceneProps {
  /** The header text; "Categories" marks the first scene of a visit. */
  title?: string;
  referrer?: AppReferrer;
  launcherInfo: LauncherInfo;
  authorization: string;
  params?: AppParams;
  deepLinkProps?: DeepLinkProps | null;
  generalInfo?: GeneralInfo;
  categoriesListItems?: Category[];
  excursionItems?: Excursion[];
  /** The category whose items are listed; in a hotel's sub-item list, that hotel's position in `excursionItems`. */
  categoriesListItemSelected?: number;
  excursionItemSelected?: number;
  detailItem?: Excursion;
  category?: Category;
  isDataLoading?: boolean;
  isInitialDataLoaded?: boolean;
  /** Whether the drawer starts open. */
  isDrawerOpen?: boolean;
  wishList?: WishList;
  uiLangText?: Readonly<Record<string, string>>;
  /** Whatever else the inner screen had received travels on unchanged. */
  [carried: string]: unknown;
}

/**
 * The inputs of the screen that the scene shows inside its drawer.
 *
 * Start-up actions. An inner screen runs its start-up actions (the visit's analytics and customer-messaging
 * events, following `deepLinkProps`) when it mounts and again each time `shownKey` changes, and at no other time:
 * a redraw, a drawer toggle, a change of its own state or of its other inputs runs nothing. The container
 * therefore mounts the inner screen once its data is there and keeps it mounted while it shows that kind of
 * screen, and changes `shownKey` only when the scene is shown again after a back returned to it (that back
 * refreshes it with `deepLinkProps` null first). The first showing of the scene is no change: a count of the
 * scene's showings, starting at 1, is such a key.
 */
export interface AppContentProps {
  launcherInfo: LauncherInfo;
  /** The link being followed; null when none. */
  deepLinkProps: DeepLinkProps | null;
  isInitialDataLoaded: boolean;
  params: AppParams;
  title: string;
  referrer: AppReferrer;
  /** The current UI texts. */
  uiLangText: Readonly<Record<string, string>>;
  authorization: string;
  /** The prepared items of the category; the same list as `excursionItems`. */
  excursions: Excursion[];
  excursionItems: Excursion[];
  /** `detailItem` when the opener gave one, else the item at `excursionItemSelected`. */
  excursion: Excursion | undefined;
  category: Category | undefined;
  generalInfo: GeneralInfo;
  categoriesListItems: Category[];
  categoriesListItemSelected: number;
  excursionItemSelected: number;
  wishList: WishList;
  isDataLoading: boolean;
  /** Opens or closes this scene's drawer. */
  toggleDrawer: () => void;
  /** Changes exactly when the scene is shown again; see above. */
  shownKey: number;
}

/** The inputs with which the categories screen and the item list open `MyBookings`, `Tasks` and `Metrics`. */
export type CategorySceneProps = SceneInputsOf<AppContentProps> & {
  title: string;
  category: Category;
  params: Pick<AppParams, 'appId' | 'appName'>;
  referrer: 'DEEP-LINK' | 'Categories';
  uiLangText: Readonly<Record<string, string>>;
  authorization: string;
};

/** What of a screen's inputs is carried into the next scene: all but what belongs to this scene alone. */
export type SceneInputsOf<P> = Omit<P, 'toggleDrawer' | 'shownKey'>;
