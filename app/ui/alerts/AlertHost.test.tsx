/*
 * Exercises the browser alert path end to end: `showAlert.web` pushes onto the module-wide
 * `alertQueue`, the mounted `AlertHost` re-renders from the oldest entry, and presses or close
 * requests on the drawn card dismiss from that same queue. The queue outlives a single test, so it
 * is emptied after each one. With no alert left the host renders null, which is why the tests
 * check for a null `screen.toJSON()`.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { resetGlobalsForTests } from '@/core/session';

import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { showAlert } from './showAlert.web';

/**
 * The push notifies the mounted host synchronously; `act` flushes that re-render, so assertions
 * right after the call see the new card.
 */
function show(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

/**
 * For a cancelable alert this list would also hold "Dismiss", since the overlay beside the card is
 * then a button too.
 */
const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('AlertHost with the browser alerts', () => {
  beforeEach(() => resetGlobalsForTests());
  afterEach(() => {
    // An alert left open by a test would be the first one the next test sees.
    act(() => {
      // Each dismissal moves the next oldest alert to the front, so the loop ends once `current()`
      // is undefined.
      for (let alert = alertQueue.current(); alert; alert = alertQueue.current())
        alertQueue.dismiss(alert.id);
    });
  });

  it('draws nothing while no alert waits', () => {
    render(<AlertHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title, message and buttons of an alert', () => {
    render(<AlertHost />);
    show('Exit', 'You are about to exit. Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', style: 'destructive' },
    ]);
    expect(screen.getByRole('alert', { name: 'Exit' })).toBeTruthy();
    expect(screen.getByText('You are about to exit. Are you sure?')).toBeTruthy();
    expect(buttonNames()).toEqual(['Cancel', 'YES']);
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('offers a single OK for %s', (_name, buttons) => {
    render(<AlertHost />);
    show('Saved', undefined, buttons);
    expect(buttonNames()).toEqual(['OK']);
    // A message left out must leave no text element behind, rather than one reading "undefined".
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('closes before it runs the pressed button, and runs it once', async () => {
    render(<AlertHost />);
    const stillShown: boolean[] = [];
    // Records, at the moment the handler runs, whether the queue still holds an alert. Only this
    // one was queued, so `false` proves that it was dismissed before its handler was called.
    const yes = jest.fn(() => stillShown.push(alertQueue.current() !== undefined));
    const cancel = jest.fn();
    show('Exit', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'YES', onPress: yes },
    ]);
    const button = screen.getByRole('button', { name: 'YES' });
    await userEvent.setup().press(button);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(stillShown).toEqual([false]);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows alerts one at a time in the order they came', async () => {
    render(<AlertHost />);
    const user = userEvent.setup();
    show('First', 'one');
    show('Second', 'two');
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('First');
    expect(screen.queryByText('two')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Second');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });

  it('queues an alert shown from a button behind the ones already waiting', async () => {
    render(<AlertHost />);
    const user = userEvent.setup();
    // The handler calls `showAlert` directly because the press that triggers it already runs
    // inside `act`. "First" has left the queue by then, so it goes from [Second] to [Second,
    // Third].
    show('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
    show('Second');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Second');
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('Third');
  });

  it('stays until a button is pressed unless the caller makes it cancelable', () => {
    render(<AlertHost />);
    const onPress = jest.fn();
    show('Exit', undefined, [{ text: 'YES', onPress }]);
    expect(buttonNames()).toEqual(['YES']);
    // `fireEvent` climbs from the title to the nearest ancestor with an `onRequestClose` handler,
    // which is the dialog. With `cancelable` false and no button of style `cancel`, that handler
    // does nothing.
    fireEvent(screen.getByText('Exit'), 'requestClose');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  // In the browser Escape is the dialog's request to close.
  it('closes an alert that has a cancel button on a request to close, as if Cancel were pressed', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    const yes = jest.fn();
    // Cancel stands second here, so the test passes only if the button is found by its style and
    // not by its position.
    show('Exit', 'Sure?', [
      { text: 'YES', onPress: yes },
      { text: 'Cancel', style: 'cancel', onPress: cancel },
    ]);
    fireEvent(screen.getByText('Exit'), 'requestClose');
    expect(screen.toJSON()).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });

  it('names its dialog by the title it shows', () => {
    render(<AlertHost />);
    show('Feature Not Available Yet', 'Later.');
    const dialog = screen.UNSAFE_getByType(Modal);
    // The id is built from the alert's queue id, which keeps counting up across tests, so the test
    // compares the two ends of the link instead of expecting a fixed string.
    const titleId = dialog.props['aria-labelledby'];
    expect(typeof titleId).toBe('string');
    expect(screen.getByText('Feature Not Available Yet').props.id).toBe(titleId);
  });

  // The ways to close are functions so that they query the screen after the alert has been drawn.
  // Both end in the same dismissal, which runs `onDismiss` in place of a button's handler.
  it.each([
    ['a tap beside it', () => userEvent.setup().press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back action', async () => fireEvent(screen.getByText('Exit'), 'requestClose')],
  ])('closes a cancelable alert on %s without running a button', async (_name, close) => {
    render(<AlertHost />);
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    show('Exit', undefined, [{ text: 'YES', onPress }], { cancelable: true, onDismiss });
    await close();
    expect(screen.toJSON()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
