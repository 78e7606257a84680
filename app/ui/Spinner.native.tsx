// Phones carry all of the app's code from the start: the toolkit's spinner, as it is.
export { ActivityIndicator as Spinner } from 'react-native';

export function preloadSpinner(): Promise<void> {
  return Promise.resolve();
}
