import type { CodeFieldEvents } from './codeFieldEvents.native';

export type { CodeFieldEvents } from './codeFieldEvents.native';

/**
 * In the browser only the Enter key signs in. Leaving the field is no end of editing there: focus moves on by
 * Tab, or to the help, scan or privacy control that was pressed, and none of them asks for a sign-in.
 */
export function codeFieldEvents(onLogin: () => void): CodeFieldEvents {
  return { onSubmitEditing: onLogin };
}
