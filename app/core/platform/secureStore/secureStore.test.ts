/*
 * Checks the key conversion alone, then a write, a read and a removal through the adapter.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureKey, secureStore } from './secureStore.native';

describe('secure store adapter', () => {
  it('turns storage keys into keys the secure store accepts', () => {
    expect(secureKey('@arvelonix:sc')).toBe('arvelonix.sc');
  });

  it('round-trips a value under the derived key', async () => {
    await secureStore.setItem('@arvelonix:sc', '{"sc":"abc","start":1}');
    // The round trip would also succeed with an unconverted key, so the key handed to the SDK is
    // checked directly.
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('arvelonix.sc', '{"sc":"abc","start":1}');
    await expect(secureStore.getItem('@arvelonix:sc')).resolves.toBe('{"sc":"abc","start":1}');
    await secureStore.removeItem('@arvelonix:sc');
    // Null here shows that removal reached the entry that was written.
    await expect(secureStore.getItem('@arvelonix:sc')).resolves.toBeNull();
  });
});
