/*
 * Passes each alert straight to React Native, without using `alertQueue`.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

/** Shows the platform's own alert. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // Left undefined, `buttons` gets the platform's default OK.
  Alert.alert(title, message, buttons, options);
}
