// On phones the area moves out of the keyboard's way.
export { KeyboardAvoidingView as KeyboardArea } from 'react-native';
