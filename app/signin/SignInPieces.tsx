// The drawn parts of the sign-in screen. Each reads the edition's look when it draws; the screen decides which
// of them show and hands them the handlers of its road.

import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { getFontFamily, getFontSize, getGoldColor, getLexikonText, getStyleValue } from '@/core/lookups';
import { SessionState } from '@/core/session';
import { AppButton, AppText, renderLoadingView } from '@/ui';

import { codeFieldEvents } from './codeFieldEvents';
import { motoLines, type PillCaption } from './signInLook';

// White glyph pictures tinted with the edition's accent colour; plain pictures keep the icon font out of the
// code that must load before the first screen.
const pictures = {
  goArrow: require('@/img/go_arrow.png'),
  loginIcon: require('@/img/login_icon.png'),
  scanIcon: require('@/img/scan_icon.png'),
  pruvelLogo: require('@/img/pruvel_logo.png'),
};

function TintedPicture({
  source,
  side,
  color,
  testID,
}: {
  source: number;
  side: number;
  color: string;
  testID?: string;
}) {
  return <Image source={source} style={{ width: side, height: side, tintColor: color }} testID={testID} />;
}

const STATUS_COLOR = '#DE8266';
const CODE_FIELD_WIDTH = 205;
const INPUT_ROW_HEIGHT = 60;
/** How far the input row reaches up over the picture's lower edge. */
export const INPUT_ROW_OVERLAP = 30;
/** How far above the picture's lower edge the status box begins. */
export const STATUS_BOX_OVERLAP = 75;

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  logoBand: { height: 29, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 25, width: 113 },
  moto: { alignItems: 'center', marginTop: 20 },
  scanPill: { marginTop: INPUT_ROW_OVERLAP + 15 },
  scanIcon: { marginTop: INPUT_ROW_OVERLAP + 10 },
  bareFace: { backgroundColor: 'transparent', paddingVertical: 0, paddingHorizontal: 0 },
  orBlock: { alignItems: 'center', marginTop: 12 },
  orText: { marginBottom: 8 },
  outlinedFace: { backgroundColor: 'transparent', borderWidth: 1 },
  inputRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: INPUT_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: '100%', height: INPUT_ROW_HEIGHT },
  inputPill: {
    height: INPUT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  roundedPill: { borderRadius: INPUT_ROW_HEIGHT / 2 },
  helpFace: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: 'gray',
    backgroundColor: 'transparent',
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  codeField: { width: CODE_FIELD_WIDTH, textAlign: 'center', paddingVertical: 6 },
  iconBox: { width: 25, height: 25 },
  statusBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  statusGround: {
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    borderRadius: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginHorizontal: 20,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    pointerEvents: 'box-none',
  },
  hidden: { opacity: 0 },
});

/** The text of a pill's caption in the guest's language. */
export function captionText(caption: PillCaption): string {
  return 'key' in caption ? getLexikonText(caption.key) : caption.text;
}

/** The two-line motto of the current accommodation. */
export function renderMoto() {
  const [first, second] = motoLines(SessionState.accommodationId);
  return (
    <View style={styles.moto} testID="signin-moto">
      <AppText size26 gold style={styles.centredText}>
        {first}
      </AppText>
      <AppText size26 gold style={styles.centredText}>
        {second}
      </AppText>
    </View>
  );
}

/** The band above the picture; only some editions put their logo there. */
export function LogoBand({ showLogo }: { showLogo: boolean }) {
  return (
    <View style={styles.logoBand}>
      {showLogo ? (
        <Image
          testID="signin-logo"
          source={pictures.pruvelLogo}
          resizeMode="contain"
          style={[styles.logo, { tintColor: getGoldColor() }]}
          // A name on the browser's plain box is not announced: the role makes it a picture with that name.
          accessibilityRole="image"
          accessibilityLabel="Pruvel"
        />
      ) : null}
    </View>
  );
}

const SCAN_CAPTION = 'SCAN QR CODE';

export function ScanControl({ kind, onPress }: { kind: 'icon' | 'pill'; onPress: () => void }) {
  const gold = getGoldColor();
  if (kind === 'icon') {
    return (
      <AppButton
        accessibilityLabel={SCAN_CAPTION}
        style={styles.scanIcon}
        innerStyle={styles.bareFace}
        onPress={onPress}
      >
        <TintedPicture source={pictures.scanIcon} side={60} color={gold} />
      </AppButton>
    );
  }
  return (
    <AppButton
      style={styles.scanPill}
      innerStyle={[styles.outlinedFace, { borderColor: gold }]}
      onPress={onPress}
    >
      <AppText size16 gold>
        {SCAN_CAPTION}
      </AppText>
    </AppButton>
  );
}

/** "OR" and under it an outlined pill: the loyalty and the visitor entrances. */
export function OrPill({ caption, onPress }: { caption: PillCaption; onPress: () => void }) {
  const gold = getGoldColor();
  return (
    <View style={styles.orBlock}>
      <AppText size20 gold style={styles.orText}>
        {getLexikonText('or')}
      </AppText>
      <AppButton innerStyle={[styles.outlinedFace, { borderColor: gold }]} onPress={onPress}>
        <AppText size16 gold>
          {captionText(caption)}
        </AppText>
      </AppButton>
    </View>
  );
}

export interface CodeInputRowProps {
  /** The top of the row, in the coordinates of the area that holds the picture. */
  top: number;
  width: number;
  isLoading: boolean;
  secretCode: string;
  left: 'loginIcon' | 'help';
  field: 'pill' | 'underlined';
  onChangeText: (text: string) => void;
  onLogin: () => void;
  onHelp: () => void;
}

export function CodeInputRow(props: CodeInputRowProps) {
  const { top, width, isLoading, secretCode, left, field, onChangeText, onLogin, onHelp } = props;
  if (isLoading) {
    return (
      <View style={[styles.inputRow, { top }]} testID="signin-input-row">
        <View style={styles.spinner} testID="signin-spinner">
          {renderLoadingView('large')}
        </View>
      </View>
    );
  }
  const gold = getGoldColor();
  const codeColor = getStyleValue('secretCode');
  const pillLook =
    field === 'pill'
      ? [styles.roundedPill, { backgroundColor: getStyleValue('bg1') }]
      : { backgroundColor: 'transparent' };
  const fieldLook =
    field === 'underlined'
      ? { borderBottomWidth: 1, borderBottomColor: codeColor }
      : { borderBottomWidth: 0 };
  return (
    <View style={[styles.inputRow, { top }]} testID="signin-input-row">
      <View style={[styles.inputPill, pillLook, { width }]} testID="signin-input-pill">
        {left === 'loginIcon' ? (
          <View style={styles.iconBox}>
            <TintedPicture source={pictures.loginIcon} side={25} color={gold} testID="signin-login-icon" />
          </View>
        ) : (
          <AppButton accessibilityLabel="Help" innerStyle={styles.helpFace} onPress={onHelp}>
            <AppText size20 grayNormal>
              ?
            </AppText>
          </AppButton>
        )}
        <TextInput
          accessibilityLabel="Secret code"
          placeholder="ENTER SECRET CODE"
          placeholderTextColor={getStyleValue('secretCodePlaceholder')}
          value={secretCode}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          returnKeyType="go"
          onChangeText={onChangeText}
          {...codeFieldEvents(onLogin)}
          style={[
            styles.codeField,
            fieldLook,
            { color: codeColor, fontSize: getFontSize(19, 18), fontFamily: getFontFamily() },
          ]}
        />
        <AppButton accessibilityLabel="Sign in" innerStyle={styles.bareFace} onPress={onLogin}>
          <TintedPicture source={pictures.goArrow} side={25} color={gold} />
        </AppButton>
      </View>
    </View>
  );
}

/**
 * The status text under the picture. It is the only sign that a sign-in failed, so screen readers announce it:
 * the region stays in place while empty, and each text that appears in it is read out.
 */
export function StatusBox({ top, status }: { top: number; status: string | null }) {
  return (
    <View
      testID="signin-status-box"
      // One element for screen readers while it has a text; while empty there is nothing to land on.
      accessible={status !== null}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.statusBox, { top }]}
    >
      {status === null ? null : (
        <View style={styles.statusGround}>
          <AppText testID="signin-status" size18 style={[styles.centredText, { color: STATUS_COLOR }]}>
            {status}
          </AppText>
        </View>
      )}
    </View>
  );
}

export function HelpText() {
  return (
    <AppText size18 gold style={styles.centredText}>
      {"You can get the 'Secret Code' from the reception"}
    </AppText>
  );
}

export interface SignInFooterProps {
  hidden: boolean;
  buildNumber: number | string;
  onPrivacy: () => void;
}

/** The privacy link and the build number; when hidden they cannot be seen, yet the link still answers a press. */
export function SignInFooter({ hidden, buildNumber, onPrivacy }: SignInFooterProps) {
  const look = hidden ? styles.hidden : null;
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="link" accessibilityLabel="Privacy" onPress={onPrivacy} style={look}>
        <AppText size14 gold familyThin>
          Privacy
        </AppText>
      </Pressable>
      <View style={look}>
        <AppText size14 gold familyThin>
          {`Build ${buildNumber}`}
        </AppText>
      </View>
    </View>
  );
}
