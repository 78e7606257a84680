import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { facesVersion, isFaceLoaded, requestFace, subscribeToFaces } from '@/core/fontFaces';
import { getFontFamily, getFontSize, getGoldColor } from '@/core/lookups';

const SIZE_FLAGS = [
  ['size10', 10],
  ['size14', 14],
  ['size16', 16],
  ['size18', 18],
  ['size20', 20],
  ['size22', 22],
  ['size24', 24],
  ['size26', 26],
] as const;

const DEFAULT_SIZE = 20;
const ZOL_JUK_SCALE = 1.12;

export interface AppTextFlags {
  size10?: boolean;
  size14?: boolean;
  size16?: boolean;
  size18?: boolean;
  size20?: boolean;
  size22?: boolean;
  size24?: boolean;
  size26?: boolean;
  grayNormal?: boolean;
  gold?: boolean;
  red?: boolean;
  bold?: boolean;
  italic?: boolean;
  familyNormal?: boolean;
  familyThin?: boolean;
}

export interface AppTextProps extends AppTextFlags, Omit<TextProps, 'style' | 'children'> {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export interface ResolvedAppText {
  style: TextStyle;
  numberOfLines?: number;
}

function textColor(props: AppTextFlags): string {
  if (props.grayNormal) return 'gray';
  if (props.gold) return getGoldColor();
  if (props.red) return 'red';
  return 'white';
}

/** How the platform is told to draw a face; nothing leaves the text in the platform's own face. */
export type FaceDrawing = (face: string) => string | undefined;

type FaceProps = AppTextFlags & Pick<AppTextProps, 'style'>;

// Android draws a custom face in bold only through the face itself, so a bold weight in the style counts as the
// flag there.
function isBold(props: FaceProps, callerStyle: TextStyle, platform: string): boolean {
  return props.bold === true || (platform === 'android' && callerStyle.fontWeight === 'bold');
}

function faceOf(props: FaceProps, bold: boolean): string {
  return getFontFamily({
    familyNormal: props.familyNormal,
    familyThin: props.familyThin,
    bold,
    italic: props.italic,
  });
}

/** The edition's face of an `AppText`. */
export function appTextFace(props: FaceProps, platform: string): string {
  return faceOf(props, isBold(props, { ...StyleSheet.flatten(props.style) }, platform));
}

/**
 * The platform text style of an `AppText`: the edition's size, colour and face for the flags, with the
 * caller's style merged last. `numberOfLines` comes back only when the caller gave it at all.
 */
export function resolveAppText(
  props: AppTextFlags & Pick<AppTextProps, 'style' | 'numberOfLines'>,
  platform: string,
  drawFace: FaceDrawing = (face) => face,
): ResolvedAppText {
  const { fontSize, ...callerStyle }: TextStyle = { ...StyleSheet.flatten(props.style) };

  const bold = isBold(props, callerStyle, platform);
  if (platform === 'android' && callerStyle.fontWeight === 'bold') delete callerStyle.fontWeight;

  const flagged = SIZE_FLAGS.find(([flag]) => props[flag]);
  const baseSize = fontSize ?? (flagged ? flagged[1] : DEFAULT_SIZE);
  const size = getFontSize(Math.round(baseSize * ZOL_JUK_SCALE), baseSize);

  const style: TextStyle = {
    fontWeight: bold ? 'bold' : 'normal',
    fontSize: size,
    fontStyle: props.italic ? 'italic' : 'normal',
    fontFamily: drawFace(faceOf(props, bold)),
    color: textColor(props),
    ...callerStyle,
  };

  const resolved: ResolvedAppText = { style };
  if ('numberOfLines' in props) resolved.numberOfLines = props.numberOfLines;
  return resolved;
}

// A browser lays the text out at once in the system faces behind the edition's face and swaps the face in when
// its file arrives, without a new draw. A phone is given the face only once it is registered: the change of the
// name is what makes it lay the text out again, and a name it cannot find yet would draw the system face anyway.
export function faceDrawing(platform: string): FaceDrawing {
  if (platform === 'web') return (face) => `${face},System`;
  return (face) => (isFaceLoaded(face) ? face : undefined);
}

const noSubscription = () => () => {};

/** The app's text: size, colour and face follow the edition. */
export function AppText(props: AppTextProps) {
  const {
    size10: _size10,
    size14: _size14,
    size16: _size16,
    size18: _size18,
    size20: _size20,
    size22: _size22,
    size24: _size24,
    size26: _size26,
    grayNormal: _grayNormal,
    gold: _gold,
    red: _red,
    bold: _bold,
    italic: _italic,
    familyNormal: _familyNormal,
    familyThin: _familyThin,
    style: _style,
    numberOfLines: _numberOfLines,
    children,
    ...textProps
  } = props;
  // Phones draw again when a face has loaded; browsers swap it in on their own.
  useSyncExternalStore(Platform.OS === 'web' ? noSubscription : subscribeToFaces, facesVersion);
  const resolved = resolveAppText(props, Platform.OS, faceDrawing(Platform.OS));
  // A face that the start did not load (another accommodation's, after a sign-in) is asked for when it is drawn.
  const face = appTextFace(props, Platform.OS);
  useEffect(() => requestFace(face), [face]);
  return (
    <Text {...textProps} {...resolved}>
      {children}
    </Text>
  );
}

export default AppText;
