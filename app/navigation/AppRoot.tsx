import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { createAnalytics, customerMessaging } from '@/core/analytics';
import { createAppStorage } from '@/core/cachedStorage';
import { checkPermission, createNotificationListeners, postFcmToken } from '@/core/push';
import { remoteUpdateChecker } from '@/core/remoteUpdateCheck';
import { AppGlobals, setSessionStartupValues } from '@/core/session';
import { AlertHost, handleExitApp } from '@/ui';

import { createAppStateHandler } from './appState';
import { createReducer } from './backRule';
import { installAppLinkRouters, listenForAppAddresses } from './linkWiring';
import { SceneNavigator } from './sceneRouter';
import { buildSceneTable } from './sceneTable';
import { createStateStore } from './stateStore';

// Everything the screens share is made once, when this module loads, in this order: the links that arrive
// during start-up already find the session defaults and the routers in place.
const store = createStateStore();
AppGlobals.Analytics = createAnalytics();
AppGlobals.storage = createAppStorage();
setSessionStartupValues();
AppGlobals.translationsVersion = '';
installAppLinkRouters();
const scenes = buildSceneTable();
remoteUpdateChecker.check();

const styles = StyleSheet.create({ root: { flex: 1 } });

export default function AppRoot() {
  // The foreground state is compared with the one the root was made in.
  const [appState] = useState(() =>
    createAppStateHandler({
      initialState: AppState.currentState,
      postFcmToken: () => postFcmToken(),
      handOverPush: () => customerMessaging.handlePushMessage(),
    }),
  );

  useEffect(() => {
    checkPermission();
    const notifications = createNotificationListeners();
    const appStateSubscription = AppState.addEventListener('change', (state) => {
      appState.handleAppStateChange(state);
      remoteUpdateChecker.handleAppStateChange(state);
    });
    const stopListeningForAddresses = listenForAppAddresses();
    return () => {
      appStateSubscription.remove();
      stopListeningForAddresses();
      notifications.remove();
    };
  }, [appState]);

  return (
    <View testID="app-root" style={styles.root}>
      <SceneNavigator scenes={scenes} createReducer={createReducer} onExit={handleExitApp} store={store} />
      <AlertHost />
    </View>
  );
}
