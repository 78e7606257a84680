import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getGoldColor, getStyleValue, getUrlFromRawUri, transformTextCase } from '@/core/lookups';
import { AppGlobals, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import type { LauncherInfo } from '@/launcher/types';
import { sceneRouter } from '@/navigation/sceneRouter';

import { AppStyles } from './AppStyles';
import { AppText } from './AppText';
import { CachedImage } from './CachedImage';
import { Icon, type IconName } from './Icon';
import { readPictureSize as defaultReadPictureSize, type PictureSizeReader } from './pictureSize';

/** The inputs the bar reads; a screen hands it all of its own, and the bar ignores the rest. */
export interface HeaderBarProps {
  title?: string;
  /** The routing record of a mini-app; its `appName` is the title of the categories screen. */
  params?: object | null;
  launcherInfo?: LauncherInfo | null;
  /** "token " and the sign-in code. */
  authorization?: string;
  toggleDrawer?: () => void;
  handleChatPressed?: () => void;
  /** Only the empty bar, so that the screen keeps its layout without the controls. */
  doNotShowHeader?: boolean;
  /** Measures the logo picture; the image loader's by default. */
  readPictureSize?: PictureSizeReader;
}

export interface LogoSize {
  width: number;
  height: number;
}

const LAUNCHER_TITLE = 'Launcher';
const CATEGORIES_TITLE = 'Categories';
const LOGO_HEIGHT = 35;
const LOGO_MAX_SHARE = 0.45;
const ICON_SIZE = 20;
const NOTCH_STRIP_HEIGHT = 30;
const MIDDLE_HEIGHT = 30;
const CONCIERGE_CODES = new Set(['jir', 'wek', 'zyp']);

/**
 * The drawn size of a logo of w × h pixels: 35 high, unless that makes it wider than 45 % of the screen, in
 * which case it is that wide and as high as its proportions allow. Sizes are whole units.
 */
export function fitLogo(w: number, h: number, screenWidth: number): LogoSize {
  const ratio = w / h;
  const width = Math.trunc(LOGO_HEIGHT * ratio);
  const widest = LOGO_MAX_SHARE * screenWidth;
  if (width > widest) {
    const narrowed = Math.trunc(widest);
    return { width: narrowed, height: Math.trunc(narrowed / ratio) };
  }
  return { width, height: LOGO_HEIGHT };
}

function signInCodeOf(authorization: unknown): string {
  return typeof authorization === 'string' ? authorization.replace(/^token /, '') : '';
}

// Codes are typed by guests, who do not mind the letter case; the list is compared the same way.
function isFamilyCode(code: string, familyCodes: readonly string[]): boolean {
  if (code === '') return false;
  const wanted = code.toLowerCase();
  return familyCodes.some((familyCode) => familyCode.toLowerCase() === wanted);
}

/** The title's font size before the ui variant's factor of `AppText`. */
export function titleFontSize(
  authorization?: string,
  familyCodes: readonly string[] = settings.familyCodes,
): number {
  if (SessionState.uiVariant === 'zol_juk') return AppGlobals.bundleAccommodationId === 'juk' ? 24 : 28;
  if (SessionState.accommodationId === 'vul' && isFamilyCode(signInCodeOf(authorization), familyCodes)) {
    return 16;
  }
  return 20;
}

// The larger faces of the zol_juk editions sit low in their line on Android.
function titleRaise(): number {
  if (Platform.OS !== 'android' || SessionState.uiVariant !== 'zol_juk') return 0;
  return AppGlobals.bundleAccommodationId === 'juk' ? 8 : 4;
}

/** The title text the bar shows for a screen other than the launcher. */
export function headerTitleText(title: unknown, params?: object | null): string {
  let text: unknown = title;
  if (title === CATEGORIES_TITLE) text = (params as { appName?: unknown } | null | undefined)?.appName;
  let shown = typeof text === 'string' ? text : '';
  if (CONCIERGE_CODES.has(SessionState.accommodationId ?? '') && shown.toUpperCase() === 'EXCURSIONS') {
    shown = 'Concierge';
  }
  return transformTextCase(shown);
}

/** Pops the screen; the screen below leaves its link form and shows its drawer closed. */
export function handleBackPressed(): void {
  sceneRouter.pop({ refresh: { deepLinkProps: null, isDrawerOpen: false } });
}

function logoOf(launcherInfo: LauncherInfo | null | undefined): string | undefined {
  const logo = launcherInfo?.accommodation?.logo;
  return typeof logo === 'string' && logo !== '' ? logo : undefined;
}

function accommodationNameOf(launcherInfo: LauncherInfo | null | undefined): string | undefined {
  const name = launcherInfo?.accommodation?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

const styles = StyleSheet.create({
  row: { flex: 1, position: 'relative' },
  left: { position: 'absolute', left: 8, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  right: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  control: { padding: 6 },
  titleBox: { height: MIDDLE_HEIGHT, overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  title: { textAlign: 'center' },
  logoBox: { height: MIDDLE_HEIGHT, overflow: 'visible' },
});

function IconControl(props: { icon: IconName; label: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={8}
      onPress={props.onPress}
      style={styles.control}
    >
      <Icon name={props.icon} size={ICON_SIZE} color={getGoldColor()} />
    </Pressable>
  );
}

/** The top bar of the screens after sign-in: back or chat, the logo or the title, and the burger. */
export function HeaderBar(props: HeaderBarProps) {
  const {
    title,
    params,
    launcherInfo,
    authorization,
    toggleDrawer,
    handleChatPressed,
    doNotShowHeader,
    readPictureSize = defaultReadPictureSize,
  } = props;
  const screenWidth = AppStyles.screenSize.width;
  const isLauncher = title === LAUNCHER_TITLE;
  const logo = logoOf(launcherInfo);
  const [logoSize, setLogoSize] = useState<LogoSize>(() => ({ width: screenWidth / 2, height: LOGO_HEIGHT }));

  // Measured once per bar, and only where the logo is drawn; a later change of the logo keeps this size.
  useEffect(() => {
    if (!isLauncher || logo === undefined) return;
    let mounted = true;
    readPictureSize(getUrlFromRawUri(logo))
      .then(({ width, height }) => {
        if (mounted) setLogoSize(fitLogo(width, height, screenWidth));
      })
      .catch(() => {
        // The first size stays: a logo that cannot be measured is still drawn.
      });
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const background = getStyleValue('bg1');
  const barStyle: ViewStyle = {
    width: screenWidth,
    height: AppStyles.customNavigationBarHeight,
    backgroundColor: background,
  };

  if (doNotShowHeader) return <View testID="header-bar" style={barStyle} />;

  const renderAccommodationLogo = (style: StyleProp<ViewStyle>): ReactNode => {
    const name = accommodationNameOf(launcherInfo);
    // The name sits on the box, which then is the picture for screen readers: a browser allows a name only on
    // an element with a role. A logo without a name is left to the eye.
    const named = logo !== undefined && name !== undefined;
    return (
      <View
        style={style}
        accessible={named}
        accessibilityRole={named ? 'image' : undefined}
        accessibilityLabel={named ? name : undefined}
      >
        {logo !== undefined ? (
          <CachedImage
            testID="header-logo"
            accessible={false}
            source={{ uri: getUrlFromRawUri(logo) }}
            contentFit="contain"
            style={{ width: logoSize.width, height: logoSize.height }}
          />
        ) : null}
      </View>
    );
  };

  let leftControl: ReactNode = null;
  if (!isLauncher) leftControl = <IconControl icon="chevron-left" label="Back" onPress={handleBackPressed} />;
  else if (SessionState.uiVariant === 'yeb') {
    leftControl = <IconControl icon="comments" label="Chat" onPress={handleChatPressed} />;
  }

  const raise = titleRaise();
  const middle = isLauncher ? (
    renderAccommodationLogo([styles.logoBox, AppStyles.centerBoth, { width: screenWidth / 2 }])
  ) : (
    <View style={[styles.titleBox, { width: screenWidth - 100 }]}>
      <AppText
        gold
        numberOfLines={1}
        testID="header-title"
        style={[styles.title, { fontSize: titleFontSize(authorization) }, raise > 0 && { top: -raise }]}
      >
        {headerTitleText(title, params)}
      </AppText>
    </View>
  );

  return (
    <View testID="header-bar" style={barStyle}>
      {AppGlobals.isIphoneX ? (
        <View style={{ height: NOTCH_STRIP_HEIGHT, backgroundColor: background }} />
      ) : null}
      <View style={[styles.row, AppStyles.centerBothRow]}>
        {leftControl !== null ? <View style={styles.left}>{leftControl}</View> : null}
        {middle}
        <View style={styles.right}>
          <IconControl icon="bars" label="Menu" onPress={toggleDrawer} />
        </View>
      </View>
    </View>
  );
}

export default HeaderBar;
