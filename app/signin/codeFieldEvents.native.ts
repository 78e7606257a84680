import type { TextInputProps } from 'react-native';

export type CodeFieldEvents = Pick<TextInputProps, 'onEndEditing' | 'onSubmitEditing' | 'onBlur'>;

/**
 * On phones editing ends with the keyboard's go key (which submits and then ends editing) or by leaving the
 * field; either signs in, once.
 */
export function codeFieldEvents(onLogin: () => void): CodeFieldEvents {
  return { onEndEditing: onLogin };
}
