import { View, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * The browser keeps a focused field in view by itself, and the toolkit's keyboard-avoiding view draws a plain view
 * there; this one draws it without the toolkit's code in the first load.
 */
export function KeyboardArea({
  behavior: _behavior,
  contentContainerStyle: _contentContainerStyle,
  keyboardVerticalOffset: _keyboardVerticalOffset,
  ...props
}: KeyboardAvoidingViewProps) {
  return <View {...props} />;
}
