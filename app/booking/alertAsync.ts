import { showAlert, type AlertOptions } from '@/ui';

export interface AsyncAlertButton<T> {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** What the alert settles with when this button is pressed; a promise is waited for. */
  onPress?: () => T | PromiseLike<T>;
}

export interface AsyncAlertOptions<T> {
  cancelable?: boolean;
  /** What a cancelable alert settles with when it is closed beside its buttons. */
  onDismiss?: () => T | PromiseLike<T>;
}

/**
 * A system alert that settles with what the pressed button's handler gives (nothing for a button without one).
 * Without buttons it offers a single "OK".
 */
export function alertAsync<T>(
  title: string,
  message: string,
  buttons: AsyncAlertButton<T>[] = [],
  options: AsyncAlertOptions<T> = {},
  show: typeof showAlert = showAlert,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let settled = false;
    const settle = (handler: (() => T | PromiseLike<T>) | undefined) => {
      if (settled) return;
      settled = true;
      if (handler === undefined) {
        resolve(undefined);
        return;
      }
      try {
        Promise.resolve(handler()).then(resolve, reject);
      } catch (thrown) {
        reject(thrown instanceof Error ? thrown : new Error(String(thrown)));
      }
    };
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const alertOptions: AlertOptions = {
      cancelable: options.cancelable === true,
      onDismiss: () => settle(options.onDismiss),
    };
    show(
      title,
      message,
      shown.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => settle((button as AsyncAlertButton<T>).onPress),
      })),
      alertOptions,
    );
  });
}
