/*
 * Tests that an alert wrapped in a promise settles once, with what the pressed button's handler
 * gives. A recorder takes the place of the real alert and keeps the buttons and options it was
 * handed, so each test acts as the guest by calling a handler itself. The promise's executor runs
 * synchronously, which is why the recorded alert can be read right after the call, before anything
 * is awaited.
 */
import type { AlertButton, AlertOptions } from '@/ui';

import { alertAsync } from './alertAsync';

type Shown = { buttons: AlertButton[]; options: AlertOptions };

function recorder() {
  const shown: Shown[] = [];
  const show = (_title: string, _message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    shown.push({ buttons: buttons ?? [], options: options ?? {} });
  };
  return { shown, show };
}

describe('an alert that settles', () => {
  it('with what the pressed button gives, waiting for a promise', async () => {
    const { shown, show } = recorder();
    const answer = alertAsync(
      'T',
      'M',
      [
        { text: 'Yes', onPress: () => Promise.resolve('yes') },
        { text: 'No', onPress: () => 'no' },
      ],
      {},
      show,
    );
    // This press marks the alert settled before its own promise resolves, so the immediate 'no' of
    // the next press cannot overtake it.
    shown[0].buttons[0].onPress?.();
    // A second press of the same alert changes nothing.
    shown[0].buttons[1].onPress?.();
    await expect(answer).resolves.toBe('yes');
  });

  it('with nothing for a button without handler, and offers "OK" without buttons', async () => {
    const { shown, show } = recorder();
    const answer = alertAsync('T', 'M', [], {}, show);
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['OK']);
    shown[0].buttons[0].onPress?.();
    await expect(answer).resolves.toBeUndefined();
  });

  it('with the dismissal handler when closed beside its buttons', async () => {
    const { shown, show } = recorder();
    const answer = alertAsync(
      'T',
      'M',
      [{ text: 'Yes', onPress: () => true }],
      { cancelable: true, onDismiss: () => false },
      show,
    );
    expect(shown[0].options.cancelable).toBe(true);
    shown[0].options.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });

  it('failing when the handler throws', async () => {
    const { shown, show } = recorder();
    const answer = alertAsync(
      'T',
      'M',
      [
        {
          text: 'Go',
          onPress: () => {
            throw new Error('broken');
          },
        },
      ],
      {},
      show,
    );
    // The throw is caught within the press and becomes a rejection, so this call itself returns
    // normally.
    shown[0].buttons[0].onPress?.();
    await expect(answer).rejects.toThrow('broken');
  });
});
