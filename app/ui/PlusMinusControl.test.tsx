/*
 * Renders the control with mock handlers and checks what it shows, how it names its buttons, what
 * it hands to the handlers and how style overrides combine with the defaults. Each test goes
 * through renderControl, which returns the item and both mocks so that a test can compare them
 * after presses. The quantity is typed unknown there, so a missing one can be passed as well.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { resetGlobalsForTests } from '@/core/session';

import { PlusMinusControl, type PlusMinusStyleOverrides } from './PlusMinusControl';

function renderControl(quantity: unknown, styleOverrides?: PlusMinusStyleOverrides) {
  const item = { id: 'dish-4', quantity };
  const handlers = { handleDecreaseQuantityPressed: jest.fn(), handleIncreaseQuantityPressed: jest.fn() };
  render(<PlusMinusControl item={item} styleOverrides={styleOverrides} {...handlers} />);
  return { item, ...handlers };
}

/**
 * Flattening resolves a style array as the platform does, with later entries winning key by key.
 */
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style);

beforeEach(() => resetGlobalsForTests());

describe('PlusMinusControl', () => {
  it('draws the default green control and shows a quantity of 0', () => {
    renderControl(0);
    expect(screen.getByText('0')).toBeTruthy();
    // Zero is a real quantity: the name gets ", now 0" and isn't shortened as it is for a missing
    // one.
    const minus = screen.getByRole('button', { name: 'Decrease quantity, now 0' });
    const plus = screen.getByRole('button', { name: 'Increase quantity, now 0' });
    for (const button of [minus, plus]) {
      expect(styleOf(button)).toMatchObject({ height: 40, maxWidth: 40, backgroundColor: '#53d15e' });
    }
    expect(styleOf(screen.getByTestId('plus-minus-quantity'))).toMatchObject({
      height: 40,
      backgroundColor: '#53d15e',
    });
  });

  it('calls the screen at 0 too, and never changes the quantity itself', async () => {
    const { item, handleDecreaseQuantityPressed, handleIncreaseQuantityPressed } = renderControl(0);
    const user = userEvent.setup();
    // Matched by its beginning, because the full name also carries the current quantity.
    await user.press(screen.getByRole('button', { name: /^Decrease/ }));
    await user.press(screen.getByRole('button', { name: /^Increase/ }));
    expect(handleDecreaseQuantityPressed).toHaveBeenCalledWith(item);
    expect(handleIncreaseQuantityPressed).toHaveBeenCalledWith(item);
    expect(handleDecreaseQuantityPressed).toHaveBeenCalledTimes(1);
    // The mock keeps a reference to the same item, so the call checks above would still match if
    // the control had changed it; only this line would notice.
    expect(item.quantity).toBe(0);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('merges the overrides over the defaults', () => {
    renderControl(3, {
      plusMinusButton: { backgroundColor: '#000' },
      plusMinusText: { color: 'red' },
      plusMinusQuantity: { marginHorizontal: 8 },
      plusMinusQuantityText: { fontSize: 12 },
    });
    // The override names a background only, so the default height of 40 has to survive the merge.
    expect(styleOf(screen.getByRole('button', { name: /^Decrease/ }))).toMatchObject({
      backgroundColor: '#000',
      height: 40,
    });
    expect(styleOf(screen.getByText('-')).color).toBe('red');
    expect(styleOf(screen.getByText('3')).fontSize).toBe(12);
    expect(styleOf(screen.getByTestId('plus-minus-quantity'))).toMatchObject({
      marginHorizontal: 8,
      height: 40,
    });
  });

  it('names the buttons without a quantity when the item has none', () => {
    renderControl(undefined);
    // A string name must match in full, so a leftover ", now" would make this query throw.
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeTruthy();
  });
});
