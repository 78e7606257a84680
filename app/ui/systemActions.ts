import { BackHandler, Platform } from 'react-native';

import { loadOnce } from '@/core/loadOnce';

import { showAlert } from './alerts';

// Only a press opens a link, so the opener's code is fetched apart from the first load (the root asks for it once
// it has drawn).
const loadLinking = loadOnce(() => import('./linking'));

/** Fetches the URL opener ahead of the first link. */
export function preloadURLOpener(): Promise<unknown> {
  return loadLinking();
}

/**
 * The back action on the first screen: Android asks before it ends the app, iOS and the browser have nothing to
 * end. Always true, so that a back handler returning it has consumed the action.
 */
export function handleExitApp(): boolean {
  if (Platform.OS === 'android') {
    showAlert('Exit', 'You are about to exit. Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: () => BackHandler.exitApp() },
    ]);
  }
  return true;
}

/** Opens a link in whatever the platform picks for it; a link nothing can open is silently dropped. */
export async function openURL(url: string): Promise<void> {
  try {
    const { Linking } = await loadLinking();
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to tell the user: the link simply does not open.
  }
}

export function openAlertFeatureNotAvailable(): void {
  showAlert(
    'Feature Not Available Yet',
    'This feature is experimental and not available at the moment.\n\n It will be released at a later date.\n\nThank you!',
  );
}
