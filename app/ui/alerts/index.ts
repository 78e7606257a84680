// The host's own module (`./AlertHost`) stays out of this list: the root mounts `LaterAlertHost`, which fetches
// it apart from the first load.
export { LaterAlertHost } from './LaterAlertHost';
export { showAlert } from './showAlert';
export type { AlertButton, AlertOptions, ShowAlert } from './types';
