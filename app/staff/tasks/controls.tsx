// The controls of the tasks scene's footer, layers and dialogs. All of them act when touched (see pressIn.ts) and
// carry a role and a label, so that none needs sight or a gesture.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getGoldColor } from '@/core/lookups';
import { AppText } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';

import { usePressIn } from './pressIn';

const ROUND_SIZE = 40;
const BLACK = '#000';
const WHITE = '#FFF';
const GRAY = 'gray';
export const ORANGE = '#e69500';

const styles = StyleSheet.create({
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  chip: {
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  blackButton: {
    backgroundColor: BLACK,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: 36,
  },
  squareButton: {
    backgroundColor: BLACK,
    borderRadius: 4,
    width: 36,
    height: 36,
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 8,
  },
  pressed: { opacity: 0.6 },
});

export interface RoundIconProps {
  glyph: IconName;
  /** The colour of the ring, and of the fill while `lit`. */
  colour: string;
  lit: boolean;
  /** A lit icon's glyph is white; an unlit one's is in this colour (the ring's unless given). */
  glyphColour?: string;
  /** A hairline ring instead of the coloured one while unlit. */
  hairlineWhenUnlit?: boolean;
  label: string;
  /** "checkbox" for a flag of several, "radio" for one choice of a group. */
  role: 'checkbox' | 'radio';
  onPress: () => void;
  testID?: string;
}

/** A circular icon of 40 units, filled with its colour while lit. */
export function RoundIcon(props: RoundIconProps) {
  const handlers = usePressIn(props.onPress);
  const unlitGlyph = props.glyphColour ?? props.colour;
  const ring: ViewStyle = props.lit
    ? { borderColor: props.colour, backgroundColor: props.colour }
    : {
        borderColor: props.hairlineWhenUnlit ? GRAY : props.colour,
        borderWidth: props.hairlineWhenUnlit ? StyleSheet.hairlineWidth : 2,
        backgroundColor: 'transparent',
      };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.role}
      accessibilityLabel={props.label}
      accessibilityState={{ checked: props.lit }}
      aria-checked={props.lit}
      style={({ pressed }) => [styles.round, ring, pressed && styles.pressed]}
      {...handlers}
    >
      <Icon name={props.glyph} size={18} color={props.lit ? WHITE : unlitGlyph} />
    </Pressable>
  );
}

export interface ChipProps {
  text: string;
  lit: boolean;
  /** "radio" for one choice of a group; "button" for a choice that closes a dialog. */
  role: 'radio' | 'button';
  onPress: () => void;
  testID?: string;
}

/** A pill with a text: lit in the accent colour with white text, else transparent with gray text and ring. */
export function Chip(props: ChipProps) {
  const handlers = usePressIn(props.onPress);
  const accent = getGoldColor({ force: true });
  const face: ViewStyle = props.lit
    ? { backgroundColor: accent, borderColor: accent }
    : { backgroundColor: 'transparent', borderColor: GRAY };
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.role}
      accessibilityLabel={props.text}
      {...(props.role === 'radio'
        ? { accessibilityState: { checked: props.lit }, 'aria-checked': props.lit }
        : {})}
      style={({ pressed }) => [styles.chip, face, pressed && styles.pressed]}
      {...handlers}
    >
      <AppText size16 style={{ color: props.lit ? WHITE : GRAY }}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

export interface BlackButtonProps {
  text: string;
  /** What a screen reader says; the text by default. */
  label?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A black button with a white text. */
export function BlackButton(props: BlackButtonProps) {
  const handlers = usePressIn(props.onPress);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label ?? props.text}
      style={({ pressed }) => [styles.blackButton, props.style, pressed && styles.pressed]}
      {...handlers}
    >
      <AppText size16 numberOfLines={1} style={{ color: WHITE }}>
        {props.text}
      </AppText>
    </Pressable>
  );
}

export interface GlyphButtonProps {
  glyph: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A small black square button with a white glyph, such as the clear button of a filter. */
export function GlyphButton(props: GlyphButtonProps) {
  const handlers = usePressIn(props.onPress);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [styles.squareButton, pressed && styles.pressed]}
      {...handlers}
    >
      <Icon name={props.glyph} size={16} color={WHITE} />
    </Pressable>
  );
}

export interface PressAreaProps {
  label: string;
  role: 'button' | 'switch';
  checked?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A touch area of any content. */
export function PressArea(props: PressAreaProps) {
  const handlers = usePressIn(props.onPress);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={props.role}
      accessibilityLabel={props.label}
      {...(props.role === 'switch'
        ? { accessibilityState: { checked: props.checked === true }, 'aria-checked': props.checked === true }
        : {})}
      style={({ pressed }) => [props.style, pressed && styles.pressed]}
      {...handlers}
    >
      {props.children}
    </Pressable>
  );
}

/** A row of a layer: its label, then its controls. */
export function LayerRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 }}>
      <AppText size16 style={{ color: BLACK, marginRight: 8 }}>
        {label}
      </AppText>
      {children}
    </View>
  );
}
