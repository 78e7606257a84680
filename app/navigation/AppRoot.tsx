import { View } from 'react-native';

import { setSessionStartupValues } from '@/core/session';

// The session's start-up values must stand before the first scene draws.
setSessionStartupValues();

// The scene table and the first scene mount here.
export default function AppRoot() {
  return <View testID="app-root" style={{ flex: 1 }} />;
}
