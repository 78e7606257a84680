import { BackHandler, Linking, Platform } from 'react-native';

import { showAlert } from './alerts';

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
