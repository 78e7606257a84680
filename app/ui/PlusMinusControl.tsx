/*
 * Draws a quantity between two buttons and reports presses to the caller with the whole item. The
 * item's quantity is turned into text once, and that text feeds both the middle box and the spoken
 * names of the buttons. No state is kept here, so the number on screen changes only when the
 * caller renders again with a new one.
 */
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface PlusMinusStyleOverrides {
  /** Both buttons. */
  plusMinusButton?: StyleProp<ViewStyle>;
  /** The "-" and "+" texts. */
  plusMinusText?: StyleProp<TextStyle>;
  /** The box of the quantity. */
  plusMinusQuantity?: StyleProp<ViewStyle>;
  plusMinusQuantityText?: StyleProp<TextStyle>;
}

/**
 * Generic so that the handlers get the caller's own item type back, with its other fields, and not
 * just a quantity.
 */
export interface PlusMinusControlProps<T extends { quantity?: unknown }> {
  item: T;
  handleDecreaseQuantityPressed: (item: T) => void;
  handleIncreaseQuantityPressed: (item: T) => void;
  styleOverrides?: PlusMinusStyleOverrides;
}

const FACE = '#53d15e';
const PRESSED_FACE = '#CEB68A';
const SIDE = 40;

/**
 * The row asks for at least 80, two sides of 40; the buttons share the width that the quantity box
 * leaves, up to 40 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 2 * SIDE },
  button: {
    flex: 1,
    height: SIDE,
    maxWidth: SIDE,
    backgroundColor: FACE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { backgroundColor: PRESSED_FACE },
  quantity: {
    height: SIDE,
    backgroundColor: FACE,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 2,
  },
});

/**
 * Tests the type, not truthiness, so 0 gives "0", while null, undefined and objects give "".
 */
function quantityText(quantity: unknown): string {
  return typeof quantity === 'number' || typeof quantity === 'string' ? String(quantity) : '';
}

/**
 * A minus, quantity and plus control. It never changes the quantity itself and sets no bounds: the screen's
 * handlers decide, and the screen passes the new quantity back.
 */
export function PlusMinusControl<T extends { quantity?: unknown }>(props: PlusMinusControlProps<T>) {
  const { item, handleDecreaseQuantityPressed, handleIncreaseQuantityPressed, styleOverrides = {} } = props;
  const shown = quantityText(item?.quantity);
  const now = shown === '' ? '' : `, now ${shown}`;
  // The pressed style comes last in the array, so its background wins over an overridden one while
  // the finger is down.
  const button = (sign: string, label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}${now}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styleOverrides.plusMinusButton, pressed && styles.pressed]}
    >
      <AppText style={styleOverrides.plusMinusText}>{sign}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button('-', 'Decrease quantity', () => handleDecreaseQuantityPressed(item))}
      <View testID="plus-minus-quantity" style={[styles.quantity, styleOverrides.plusMinusQuantity]}>
        <AppText style={styleOverrides.plusMinusQuantityText}>{shown}</AppText>
      </View>
      {button('+', 'Increase quantity', () => handleIncreaseQuantityPressed(item))}
    </View>
  );
}

export default PlusMinusControl;
