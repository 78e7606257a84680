// Phones carry all of the app's code from the start: the toolkit's modal, as it is.
export { Modal as DialogModal } from 'react-native';

export function preloadDialogModal(): Promise<void> {
  return Promise.resolve();
}
