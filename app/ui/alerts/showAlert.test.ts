/*
 * Covers the phone variant of `showAlert`, which passes its arguments to React Native's
 * `Alert.alert` and bypasses the queue.
 */
import { Alert } from 'react-native';

import { alertQueue } from './alertQueue';
import { showAlert } from './showAlert';

describe('showAlert on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the platform alert exactly what it was given and queues nothing for the browser host', () => {
    const platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'YES', onPress: jest.fn() },
    ];
    const options = { cancelable: true };

    showAlert('Exit', 'Sure?', buttons, options);
    showAlert('Saved');

    // Omitted arguments arrive as undefined: no default OK button is filled in here, unlike in the
    // browser variant.
    expect(platformAlert.mock.calls).toEqual([
      ['Exit', 'Sure?', buttons, options],
      ['Saved', undefined, undefined, undefined],
    ]);
    // `toEqual` would also accept a copy; this demands the caller's own array.
    expect(platformAlert.mock.calls[0][2]).toBe(buttons);
    expect(alertQueue.current()).toBeUndefined();
  });
});
