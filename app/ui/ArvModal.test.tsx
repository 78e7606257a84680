/*
 * Exercises the dialog through the reference its owner holds and through the ways a user can leave
 * it: the close button, a tap beside the card and the system back action. Each way hides the
 * dialog but reports to a different callback or in a different order, so most tests check both
 * visibility and calls. The remaining tests cover the options that remove those ways out, the
 * button's label and the card's colours.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { resetGlobalsForTests, SessionState } from '@/core/session';

import { ArvModal, type ArvModalProps } from './ArvModal';

const TEXTS = { close: 'Close' };

/**
 * Renders the dialog and opens it through its reference, as an owner would. The given props are
 * spread last, so they replace the defaults, even with undefined.
 */
function openModal(props: Partial<ArvModalProps> = {}) {
  const ref = createRef<ArvModal>();
  const onModalClose = jest.fn();
  render(
    <ArvModal ref={ref} uiLangText={TEXTS} onModalClose={onModalClose} {...props}>
      <Text>Room 12 is ready</Text>
    </ArvModal>,
  );
  // The state changes outside a React event, so `act` is needed for the redraw to be done before
  // the test looks.
  act(() => ref.current?.setModalVisible(true));
  return { ref, onModalClose };
}

/**
 * A hidden modal does not draw its children, so the presence of the content stands for visibility.
 */
const isShown = () => screen.queryByText('Room 12 is ready') !== null;

describe('ArvModal', () => {
  beforeEach(() => resetGlobalsForTests());

  it('starts hidden and is shown and hidden by its owner without calling onModalClose', () => {
    // Rendered by hand, because openModal would already have shown the dialog.
    const ref = createRef<ArvModal>();
    const onModalClose = jest.fn();
    render(
      <ArvModal ref={ref} uiLangText={TEXTS} onModalClose={onModalClose}>
        <Text>Room 12 is ready</Text>
      </ArvModal>,
    );
    expect(isShown()).toBe(false);
    act(() => ref.current?.setModalVisible(true));
    expect(isShown()).toBe(true);
    act(() => ref.current?.setModalVisible(false));
    expect(isShown()).toBe(false);
    expect(onModalClose).not.toHaveBeenCalled();
  });

  it('hides on a tap beside the card without calling onModalClose', async () => {
    const { onModalClose } = openModal();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(isShown()).toBe(false);
    expect(onModalClose).not.toHaveBeenCalled();
  });

  it('tells an owner that asks of a tap beside the card, and only of that', async () => {
    const onOverlayClose = jest.fn();
    const { onModalClose } = openModal({ onOverlayClose });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(isShown()).toBe(false);
    expect(onOverlayClose).toHaveBeenCalledTimes(1);
    // The overlay handler calls onOverlayClose alone; an owner wanting one reaction to both kinds
    // of close has to pass both callbacks.
    expect(onModalClose).not.toHaveBeenCalled();
  });

  it('hides on its close button and calls onModalClose once', async () => {
    const { onModalClose } = openModal();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(isShown()).toBe(false);
    expect(onModalClose).toHaveBeenCalledTimes(1);
  });

  // The close button hides first and then tells the owner, the back action the other way round; an owner that
  // shows the dialog again from onModalClose sees the difference.
  it.each([
    ['close button', true],
    ['back action', false],
  ])('after the %s, an owner reopening from onModalClose leaves it shown: %s', async (path, shownAfter) => {
    const { ref, onModalClose } = openModal();
    // Both state updates fall in one batch and the last one wins. The close button sets false,
    // then this callback sets true, so the dialog stays shown; the back action runs the callback
    // first and its own false comes last.
    onModalClose.mockImplementation(() => ref.current?.setModalVisible(true));
    if (path === 'close button') {
      await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    } else {
      // fireEvent climbs from the text to the nearest ancestor with an onRequestClose handler,
      // which is the modal.
      fireEvent(screen.getByText('Room 12 is ready'), 'requestClose');
    }
    expect(isShown()).toBe(shownAfter);
  });

  it('runs onModalClose once and hides on the system back action', () => {
    const { onModalClose } = openModal();
    fireEvent(screen.getByText('Room 12 is ready'), 'requestClose');
    expect(onModalClose).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });

  it('closes quietly when it has no onModalClose', () => {
    openModal({ onModalClose: undefined });
    expect(() => fireEvent(screen.getByText('Room 12 is ready'), 'requestClose')).not.toThrow();
    expect(isShown()).toBe(false);
  });

  it('draws no close button with noCloseButton, leaving only the tap beside the card', () => {
    openModal({ noCloseButton: true });
    expect(screen.queryByText('Close')).toBeNull();
    // Comparing the whole list of labels also proves that no unlabelled button is left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Dismiss',
    ]);
  });

  it('with noDismiss stays shown through the system back action and offers no tap beside the card', () => {
    const onOverlayClose = jest.fn();
    // noDismiss alone would leave the close button drawn and working, since its handler does not
    // look at that flag; a dialog that only its owner can hide needs both.
    const { ref, onModalClose } = openModal({ noCloseButton: true, noDismiss: true, onOverlayClose });
    fireEvent(screen.getByText('Room 12 is ready'), 'requestClose');

    expect(isShown()).toBe(true);
    // With noDismiss the overlay is a plain view instead of a pressable, so the role disappears
    // with the action.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(onModalClose).not.toHaveBeenCalled();
    expect(onOverlayClose).not.toHaveBeenCalled();
    // Its owner still hides it.
    act(() => ref.current?.setModalVisible(false));
    expect(isShown()).toBe(false);
  });

  it.each([
    ['the texts close entry', { close: 'Schließen' }, 'Schließen', 'Schließen'],
    ['nothing when the texts have no close entry', {}, '', 'Close'],
    ['nothing without texts', undefined, '', 'Close'],
  ])('labels the close button with %s', (_name, uiLangText, shown, accessibleName) => {
    // An undefined uiLangText overrides the helper's default texts, which makes the last row a
    // real case without texts.
    openModal({ uiLangText });
    const button = screen.getByRole('button', { name: accessibleName });
    const label = screen.getByTestId('close-label');
    // The visible label falls back to an empty string while the accessible name falls back to
    // "Close", so a button without text can still be found by name.
    expect(label.props.children).toBe(shown);
    expect(button).toContainElement(label);
  });

  it('draws the card in the edition palette, with the caller style over it', () => {
    SessionState.uiVariant = 'yeb';
    openModal({ style: { padding: 4 } });
    // The border asks for gold with `force`, which under yeb gives #BAAE8C, whereas the unforced
    // gold of AppText is #FFF there. The caller's style comes last in the array, so its padding 4
    // replaces the card's 20.
    const card = screen.getByTestId('arv-modal-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      borderColor: '#BAAE8C',
      backgroundColor: '#3f3f3f',
      padding: 4,
    });
  });
});
