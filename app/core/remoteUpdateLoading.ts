// The script-update check is fetched apart from the first load; the root and the update-required screen share
// the one fetch of its code.
import { loadOnce } from './loadOnce';

export const loadRemoteUpdateCheck = loadOnce(() => import('./remoteUpdateCheck'));
