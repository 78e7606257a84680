/*
 * Checks how the host's code is fetched late, with a `load` that the test settles by hand, so that
 * an alert can be shown before, between and after fetch attempts. Alerts go through the shared
 * `alertQueue`, which is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetGlobalsForTests } from '@/core/session';

import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { LaterAlertHost, type AlertHostModule } from './LaterAlertHost';
import { showAlert } from './showAlert.web';

function controlledLoad() {
  const attempts: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<AlertHostModule>((resolve, reject) => {
        // Every call of `load` appends one attempt, so `attempts[0]` belongs to the first fetch
        // and exists only once that fetch has started.
        attempts.push({ arrive: () => resolve({ AlertHost }), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, attempts };
}

describe('LaterAlertHost', () => {
  beforeEach(() => resetGlobalsForTests());
  afterEach(() => {
    act(() => {
      for (let alert = alertQueue.current(); alert; alert = alertQueue.current())
        alertQueue.dismiss(alert.id);
    });
  });

  it('shows an alert that came before its code, once the code arrives', async () => {
    const { load, attempts } = controlledLoad();
    render(<LaterAlertHost load={load} />);
    act(() => showAlert('Feature Not Available Yet', 'Later.'));
    // The fetch is scheduled for after the paint, not during render, hence the wait.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();

    // The async `act` lets the promise's handlers run and the host mount before the next line
    // looks for the alert.
    await act(async () => attempts[0].arrive());
    expect(screen.getByRole('alert', { name: 'Feature Not Available Yet' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Dismissing the alert changes the queue and reruns the effect, which returns early now that
    // the host is there.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again when the next alert comes after a failed one', async () => {
    const { load, attempts } = controlledLoad();
    render(<LaterAlertHost load={load} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The rejection is swallowed and changes no state, so nothing retries until the queue's
    // current alert changes.
    await act(async () => attempts[0].fail());

    act(() => showAlert('Saved'));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => attempts[1].arrive());
    expect(screen.getByRole('alert', { name: 'Saved' })).toBeTruthy();
  });
});
