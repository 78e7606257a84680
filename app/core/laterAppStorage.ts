import type { CachedStorage } from './cachedStorage';
import { loadOnce } from './loadOnce';

type CachedStorageModule = Pick<typeof import('./cachedStorage'), 'createAppStorage'>;

/**
 * The app's cached store (`storage` of `AppGlobals`) with its code fetched on first use, since nothing before the
 * chat keeps records in it. Like the store itself it never rejects: while its code cannot be fetched, a write
 * answers false and a read finds nothing. Calls made before the code arrives reach the store in their order.
 */
export function laterAppStorage(
  load: () => Promise<CachedStorageModule> = () => import('./cachedStorage'),
): CachedStorage {
  const store = loadOnce(async () => (await load()).createAppStorage());
  return {
    async save(request) {
      try {
        return await (await store()).save(request);
      } catch {
        return false;
      }
    },
    async load<T = unknown>(address: Parameters<CachedStorage['load']>[0]): Promise<T | undefined> {
      try {
        return await (await store()).load<T>(address);
      } catch {
        return undefined;
      }
    },
    async remove(address) {
      try {
        return await (await store()).remove(address);
      } catch {
        return false;
      }
    },
  };
}
