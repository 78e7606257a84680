import { View } from 'react-native';

// Shown alone when the installed native app is older than the script's minimum.
export default function UpdateRequiredScreen() {
  return <View testID="update-required" style={{ flex: 1 }} />;
}
