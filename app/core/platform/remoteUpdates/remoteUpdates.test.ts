/*
 * Drives the native client against the mocked expo-updates module. The mock is one object shared
 * by all the tests: they set its plain fields directly and queue check and fetch results for a
 * single call, then read the outcome through the client.
 */
import { createRemoteUpdates } from './remoteUpdates.native';

const updates = jest.requireMock<{
  isEnabled: boolean;
  isEmergencyLaunch: boolean;
  updateId: string | null;
  checkForUpdateAsync: jest.Mock;
  fetchUpdateAsync: jest.Mock;
}>('expo-updates');

// Puts the fields back to an ordinary launch with updates on; otherwise the emergency flag or id
// set by one test would show up in the next.
afterEach(() => {
  updates.isEnabled = true;
  updates.isEmergencyLaunch = false;
  updates.updateId = null;
});

describe('remote updates adapter', () => {
  it.each([
    ['a release build with updates on', false, true, true],
    ['a release build with updates off', false, false, false],
    ['a development build', true, true, false],
  ])('supports updates in %s: %p', (_case, isDevelopment, isEnabled, supported) => {
    updates.isEnabled = isEnabled;

    expect(createRemoteUpdates(isDevelopment).isSupported).toBe(supported);
  });

  it('reads the current launch', () => {
    updates.updateId = 'a1b2';
    updates.isEmergencyLaunch = true;

    expect(createRemoteUpdates(false).currentLaunch()).toEqual({ updateId: 'a1b2', isEmergencyLaunch: true });
  });

  it('names the offered and the fetched update by their manifest id, in the letter case of the launch', async () => {
    const client = createRemoteUpdates(false);
    // The upper-case manifest id must come out as "a1b2", the form the launch test above uses, so
    // that the two can be compared as plain strings.
    updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: true, manifest: { id: 'A1B2' } });
    updates.fetchUpdateAsync.mockResolvedValueOnce({ isNew: true, manifest: { id: 'A1B2' } });

    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: true, updateId: 'a1b2' });
    await expect(client.fetchUpdate()).resolves.toEqual({ isNew: true, updateId: 'a1b2' });
  });

  it('reports a check without an update, or a roll-back order, as nothing available', async () => {
    const client = createRemoteUpdates(false);
    // This result has no manifest, so the id lookup receives undefined and answers null. The
    // roll-back flag has no counterpart in the client's answer.
    updates.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false, isRollBackToEmbedded: true });

    await expect(client.checkForUpdate()).resolves.toEqual({ isAvailable: false, updateId: null });
  });

  it('passes failures on to the caller', async () => {
    const client = createRemoteUpdates(false);
    // Each rejection is queued for one call, and the original message must arrive unchanged
    // because the client does not catch it.
    updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('server down'));
    updates.fetchUpdateAsync.mockRejectedValueOnce(new Error('download cut'));

    await expect(client.checkForUpdate()).rejects.toThrow('server down');
    await expect(client.fetchUpdate()).rejects.toThrow('download cut');
  });
});
