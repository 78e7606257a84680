/*
 * Follows a component whose code arrives late through a fetch that the test settles by hand. The
 * first test goes from a hidden draw, which must not fetch, to a visible one that waits and then
 * shows the dialog. The second begins with a failed preload and checks that the next draw fetches
 * again, and that later draws reuse the code.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { laterComponent } from './laterComponent';

interface DialogProps {
  visible: boolean;
  title: string;
}

function Dialog({ visible, title }: DialogProps) {
  return visible ? <Text>{title}</Text> : null;
}

/**
 * Every call of load adds one entry to attempts, so attempts[0] is the first fetch and attempts[1]
 * the retry. Nothing settles until arrive or fail is called.
 */
function controlledLoad() {
  const attempts: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<DialogProps>>((resolve, reject) => {
        attempts.push({ arrive: () => resolve(Dialog), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, attempts };
}

describe('a toolkit component fetched after the first load', () => {
  it('fetches nothing for a hidden dialog, and shows one asked to show once its code arrives', async () => {
    const { load, attempts } = controlledLoad();
    const later = laterComponent(
      load,
      () => null,
      (props) => props.visible,
    );
    const { rerender } = render(<later.Component visible={false} title="Help" />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    rerender(<later.Component visible title="Help" />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Help')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => attempts[0].arrive());
    expect(screen.getByText('Help')).toBeTruthy();
  });

  it('draws its stand-in until the preloaded code is there, and fetches again after a failure', async () => {
    const { load, attempts } = controlledLoad();
    // Without a third argument every draw needs the code.
    const later = laterComponent(load, ({ title }) => <Text>{`waiting for ${title}`}</Text>);
    const first = later.preload();
    // Relies on preload having called load synchronously, as the attempt must already be listed.
    attempts[0].fail();
    await expect(first).rejects.toThrow('offline');

    render(<later.Component visible title="Help" />);
    expect(screen.getByText('waiting for Help')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => attempts[1].arrive());
    expect(screen.getByText('Help')).toBeTruthy();

    // Drawn again later, it needs no fetch and no stand-in.
    render(<later.Component visible title="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
