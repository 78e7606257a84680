/*
 * Draws the drawer's content and carries out the presses made in it. Each render builds the rows
 * from the launcher data and `SessionState`; a pressed row goes to `pressSideMenuRow`, which
 * closes the drawer, logs where the row calls for it, and then navigates, signs out or opens a
 * page. `SessionState` and `AppGlobals` are read directly and not subscribed to, so a change in
 * them shows only with the next render. The one piece of local state is whether the language list
 * is open.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentAnalytics } from '@/core/analytics';
import { getGoldColor, getStyleValue, languagesAll, type LanguageNames } from '@/core/lookups';
import { AppGlobals, SessionState } from '@/core/session';
import { decideEntryPress, logsDrawerAction, performEntryAction } from '@/launcher/entryPress';
import type { LauncherInfo } from '@/launcher/types';
import type { DeepLinkProps } from '@/navigation/links';
import { sceneRouter } from '@/navigation/sceneRouter';
import { isSceneRegistered } from '@/navigation/sceneTable';
import { endSession } from '@/signin/endSession';

import { AppText } from '../AppText';
import { openURL } from '../systemActions';
import { languageChanger as defaultLanguageChanger, type LanguageChanger } from './languageChange';
import {
  buildSideMenuRows,
  entryRowAction,
  menuGuestName,
  menuRoomText,
  type SideMenuRow,
} from './sideMenuRows';

/**
 * Shared by the open and close events of the drawer and the clicks on its rows; the `action` text
 * tells them apart.
 */
export const DRAWER_EVENT = 'Action_Drawer';

/** Logs one `Action_Drawer` event for the user of `launcherInfo`. */
export function logDrawerAction(launcherInfo: LauncherInfo | null | undefined, action: string): void {
  // The result is not awaited, so logging never holds up the press. Without a user the event still
  // goes out, with `userId` undefined; the accommodation is taken from the session, not from
  // `launcherInfo`.
  void currentAnalytics().logEvent(DRAWER_EVENT, {
    userId: launcherInfo?.user?.id,
    accommodationId: SessionState.accommodationId,
    action,
  });
}

/** The screen inputs the menu acts with; a screen hands over all of its own. */
export interface SideMenuInputs {
  launcherInfo: LauncherInfo;
  /** "token " and the sign-in code. */
  authorization: string;
  /**
   * Only entry rows hand this on; the home row passes null in its place.
   */
  deepLinkProps?: DeepLinkProps | null;
}

export interface SideMenuProps extends SideMenuInputs {
  /**
   * Flips the drawer instead of closing it outright. A row press closes it because it is open at
   * that moment, so call this once per press: a second call would open it again.
   */
  toggleDrawer: () => void;
  /** The language changer; the app's own by default. */
  languageChanger?: LanguageChanger;
}

/** Carries out a press on a menu row. The drawer closes first, whatever the row does. */
export function pressSideMenuRow([label, kind, entry]: SideMenuRow, props: SideMenuProps): void {
  const { launcherInfo, authorization, deepLinkProps, toggleDrawer } = props;
  // In `DrawerView` this logs 'Closed Drawer' at once, so that event comes before the row's own
  // 'Clicked on' event.
  toggleDrawer();
  switch (kind) {
    case 'homeButton':
      logDrawerAction(launcherInfo, "Clicked on: 'HOME'");
      // Pushes a fresh launcher on top of the current screen. The deep link of the current screen
      // is left behind, so home does not receive it a second time.
      sceneRouter.go('Launcher', {
        type: 'PUSH',
        title: 'Launcher',
        referrer: 'Drawer',
        authorization,
        launcherInfo,
        deepLinkProps: null,
      });
      return;
    case 'logoutButton':
      logDrawerAction(launcherInfo, "Clicked on: 'LOGOUT'");
      // The second argument becomes the `referrer` of the sign-in screen.
      endSession(authorization, 'Drawer');
      return;
    case 'privacyButton':
      logDrawerAction(launcherInfo, "Clicked on: 'PRIVACY'");
      void openURL(AppGlobals.privacyPolicyUrl);
      return;
    case 'applicationButton': {
      // An entry row that carries no entry has nothing to open; the drawer has closed by then all
      // the same.
      if (entry === undefined) return;
      // Logged before the press is decided on and carried out. `logsDrawerAction` holds back chat
      // entries and, while the test flag is off, test-only ones. The text uses the raw name, so a
      // row reading 'WELLNESS' is logged as 'SPA'.
      if (logsDrawerAction(entry, AppGlobals.IS_TEST)) logDrawerAction(launcherInfo, entryRowAction(entry));
      // Deciding and performing are separate steps: this one turns the entry and its context into
      // an action. The label is passed along because the opened mini-app takes it as its name,
      // translated as the guest saw it.
      const action = decideEntryPress(entry, {
        origin: 'drawer',
        label,
        isTest: AppGlobals.IS_TEST,
        uiLangText: AppGlobals.uiLangText,
        launcherInfo,
        authorization,
        deepLinkProps,
      });
      // The scene table is consulted here, so an entry whose scene is not registered ends in the
      // "not available" alert instead of a navigation.
      performEntryAction(action, { isSceneAvailable: isSceneRegistered, launcherInfo, authorization });
    }
  }
}

export interface LanguageChipOptions {
  /**
   * Picks the text of the chip: the header uses the short name, such as 'FR', and the list the
   * long one, such as 'French'.
   */
  nameType: keyof LanguageNames;
  onPress: (code: string) => void;
  /**
   * Applied after the chip's own styles, so it can override the fill and the border.
   */
  stylesExtra?: StyleProp<ViewStyle>;
  /** What screen readers call the chip; by default the name it shows. */
  accessibilityLabel?: string;
}

const chipStyles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 4,
    paddingHorizontal: 12,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * One language chip. The chip of the current UI language is filled in the accent colour; a code without names
 * gets no chip.
 */
export function renderLanguageChipButton(
  code: string,
  { nameType, onPress, stylesExtra, accessibilityLabel }: LanguageChipOptions,
): ReactNode {
  // The own-property check matters because codes are arbitrary strings: 'constructor', for
  // instance, would otherwise find a function inherited from the object prototype and count as a
  // language.
  const names = Object.hasOwn(languagesAll, code) ? languagesAll[code] : undefined;
  if (names === undefined) return null;
  // Compared with the stored language, not with the one the header falls back to. An 'en' chip
  // shown because nothing is chosen therefore stays unfilled.
  const selected = SessionState.lang === code;
  const gold = getGoldColor();
  // The border is present in both cases and only changes colour, so selecting a chip does not
  // alter its size.
  const faceStyle: ViewStyle = selected
    ? { backgroundColor: gold, borderColor: gold }
    : { backgroundColor: 'transparent', borderColor: 'gray' };
  return (
    <Pressable
      key={code}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? names[nameType]}
      accessibilityState={{ selected }}
      onPress={() => onPress(code)}
      style={[chipStyles.chip, faceStyle, stylesExtra]}
    >
      <AppText size16 style={{ color: selected ? getStyleValue('colorSelected1') : 'gray' }}>
        {names[nameType]}
      </AppText>
    </Pressable>
  );
}

// The header chip opens the language list, so its name says so; it still holds the short name it shows, which
// is what a guest steering by voice reads off the screen and says.
function headerChipLabel(code: string): string | undefined {
  // Uses the same lookup as the chip, so a code without names gives undefined here and no chip
  // there. For 'fr' the result is 'Language: FR'.
  const names = Object.hasOwn(languagesAll, code) ? languagesAll[code] : undefined;
  return names === undefined ? undefined : `Language: ${names.shortName}`;
}

/**
 * The footer is positioned over the scroll area and takes no space in it. The bottom padding of
 * `scroll` lets the last row be scrolled clear of it. The footer's right edge is set where it is
 * drawn, as it depends on the device.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  scroll: { paddingBottom: 48 },
  logo: { width: 150, height: 24, margin: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  guest: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  right: { textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingBottom: 6 },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'gray',
  },
  footer: {
    position: 'absolute',
    left: 3,
    bottom: 3,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
});

const PRODUCT_LOGO = require('@/img/burger_menu_logo.png');

// The product's logo: a white picture drawn in the accent colour.
function ProductLogo() {
  // The tint replaces the colour of every opaque pixel and keeps the transparency, so one picture
  // serves any accent colour.
  return (
    <Image
      testID="side-menu-logo"
      source={PRODUCT_LOGO}
      resizeMode="contain"
      style={[styles.logo, { tintColor: getGoldColor() }]}
      accessibilityRole="image"
      accessibilityLabel="Arvelonix"
    />
  );
}

/** The drawer's content: the language choice, the guest, the way to every part of the app, and the build. */
export function SideMenu(props: SideMenuProps) {
  const { launcherInfo, authorization, languageChanger = defaultLanguageChanger } = props;
  // `DrawerView` keeps the menu mounted while the drawer is closed and merely hides it, so a list
  // left open is still open the next time.
  const [isLangSelectionOpen, setIsLangSelectionOpen] = useState(false);

  // Anything but an array counts as no languages, which removes the header chip and with it the
  // only way to open the list.
  const supportedLangs = Array.isArray(SessionState.supportedLangs) ? SessionState.supportedLangs : [];
  const currentLang = SessionState.lang;
  // English stands in only while no language is chosen; a chosen one the app has no names for gets no chip.
  const headerLang = typeof currentLang === 'string' && currentLang !== '' ? currentLang : 'en';
  const user = launcherInfo?.user;
  // Undefined means that no room line is drawn at all, as opposed to an empty one.
  const room = menuRoomText(user, AppGlobals);
  // Rebuilt on every render, in the order in which the rows appear on screen.
  const rows = buildSideMenuRows(launcherInfo, SessionState);

  const chooseLanguage = (code: string) => {
    // The session's authorization goes along with the code. Nothing is awaited, so the list closes
    // straight away, and the drawer stays open.
    languageChanger.choose(code, authorization);
    setIsLangSelectionOpen(false);
  };

  // The footer sits outside the scroll view and stays in place while the rows move. Its privacy
  // link opens the page directly: unlike the privacy row, it neither closes the drawer nor logs a
  // click.
  return (
    <View testID="side-menu" style={[styles.menu, { backgroundColor: getStyleValue('bg2') }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {SessionState.showArvelonixLogo ? <ProductLogo /> : null}
        <View style={styles.header}>
          {supportedLangs.length > 0
            ? renderLanguageChipButton(headerLang, {
                nameType: 'shortName',
                accessibilityLabel: headerChipLabel(headerLang),
                // Works from the previous value, so quick presses in a row each flip the list
                // once.
                onPress: () => setIsLangSelectionOpen((open) => !open),
              })
            : null}
          <View style={styles.guest}>
            <AppText gold size14 style={styles.right} testID="side-menu-guest">
              {menuGuestName(user)}
            </AppText>
            {room !== undefined ? (
              <AppText gold size14 style={styles.right} testID="side-menu-room">
                {room}
              </AppText>
            ) : null}
          </View>
        </View>
        {isLangSelectionOpen ? (
          <View style={styles.chips}>
            {supportedLangs.map((code) =>
              renderLanguageChipButton(code, { nameType: 'longName', onPress: chooseLanguage }),
            )}
          </View>
        ) : null}
        {rows.map((row, index) => (
          <Pressable
            key={`${row[1]}-${row[2]?.appId ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={row[0]}
            onPress={() => pressSideMenuRow(row, props)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: getStyleValue('bg3') }]}
          >
            <AppText gold size20>
              {row[0]}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.footer, { right: AppGlobals.isIphoneX ? 30 : 3 }]}>
        <AppText gold size14 familyThin>
          {`Build ${AppGlobals.jsBuildNumber}`}
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Privacy"
          hitSlop={8}
          onPress={() => void openURL(AppGlobals.privacyPolicyUrl)}
        >
          <AppText gold size14 familyThin>
            Privacy
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

export default SideMenu;
