import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { APP_IDENTITY } from '@/core/appIdentity';
// Part of the first load on purpose: the browser's date-locale chunks share it, and it must not be lifted into a
// chunk of its own that the first load would fetch as well.
import '@/core/dateLocaleSink';
import { deviceInfo } from '@/core/platform/deviceInfo';
import { push } from '@/core/platform/push';
import { runStartup } from '@/core/startup';

const choice = runStartup(deviceInfo, push);

// Only the chosen component's module is evaluated, so the update-required path runs none of the root's start-up.
const Component: ComponentType =
  choice === 'AppRoot'
    ? require('./app/navigation/AppRoot').default
    : require('./app/ui/UpdateRequiredScreen').default;

// Browser tests and diagnostics read which component the gate chose.
(globalThis as { __arvelonixEntry?: { component: string } }).__arvelonixEntry = { component: choice };

AppRegistry.registerComponent(APP_IDENTITY.name, () => Component);
// Expo's native hosts and its web runner start the component registered as "main".
registerRootComponent(Component);
