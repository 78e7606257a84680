import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

// The platform alert offers a single "OK" when the caller gives no buttons.
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/** The browser has no alert of its own that the app can style or queue, so `AlertHost` draws it. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alertQueue.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
    // As on Android, an alert stays until one of its buttons is pressed unless the caller allows otherwise.
    cancelable: options?.cancelable === true,
    onDismiss: options?.onDismiss,
  });
}
