import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { createAnalytics, customerMessaging } from '@/core/analytics';
import { createAppStorage } from '@/core/cachedStorage';
import { checkPermission, createNotificationListeners, postFcmToken } from '@/core/push';
import { remoteUpdateChecker } from '@/core/remoteUpdateCheck';
import { startConnectivity } from '@/core/connectivity';
import { AppGlobals, setSessionStartupValues } from '@/core/session';
import { installSessionGuard } from '@/signin/sessionGuard';
import { AlertHost, handleExitApp } from '@/ui';

import { createAppStateHandler } from './appState';
import { createReducer } from './backRule';
import { installAppLinkRouters, listenForAppAddresses } from './linkWiring';
import { SceneNavigator } from './sceneRouter';
import { buildSceneTable } from './sceneTable';
import { registerScenes } from './scenes';
import { createStateStore } from './stateStore';

// Everything the screens share is made once, when this module loads, in this order: the links that arrive
// during start-up already find the session defaults and the routers in place.
const store = createStateStore();
AppGlobals.Analytics = createAnalytics();
AppGlobals.storage = createAppStorage();
setSessionStartupValues();
AppGlobals.translationsVersion = '';
installAppLinkRouters();
// A code that the server stops accepting ends the session; reachability is watched from the start, so that
// the first sign-in screen finds the first report.
installSessionGuard();
startConnectivity();
registerScenes();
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
