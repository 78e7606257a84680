import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { createAnalytics, customerMessaging } from '@/core/analytics';
import { createAppStorage } from '@/core/cachedStorage';
import { startFontLoading } from '@/core/fontFaces';
import { quietly } from '@/core/quietly';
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

// Push registration and the script-update check do nothing the first screen waits for; their code is fetched
// once the root has drawn, so that it stays out of what must load before the sign-in screen.
type Push = typeof import('@/core/push');
type Updates = typeof import('@/core/remoteUpdateCheck');
let pushModule: Promise<Push> | null = null;
let updatesModule: Promise<Updates> | null = null;
const loadPush = () => (pushModule ??= import('@/core/push'));
const loadUpdates = () => (updatesModule ??= import('@/core/remoteUpdateCheck'));

function later<M>(load: () => Promise<M>, what: string, use: (module: M) => unknown): void {
  void quietly(what, async () => use(await load()), undefined);
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export default function AppRoot() {
  // The foreground state is compared with the one the root was made in.
  const [appState] = useState(() =>
    createAppStateHandler({
      initialState: AppState.currentState,
      postFcmToken: () => later(loadPush, 'Registering the push token', (push) => push.postFcmToken()),
      handOverPush: () => customerMessaging.handlePushMessage(),
    }),
  );

  useEffect(() => {
    let mounted = true;
    let removeNotifications = () => {};
    startFontLoading();
    later(loadUpdates, 'Checking for a script update', (updates) => updates.remoteUpdateChecker.check());
    later(loadPush, 'Starting push messages', (push) => {
      if (!mounted) return;
      push.checkPermission();
      removeNotifications = push.createNotificationListeners().remove;
    });
    const appStateSubscription = AppState.addEventListener('change', (state) => {
      appState.handleAppStateChange(state);
      later(loadUpdates, 'Checking for a script update', (updates) =>
        updates.remoteUpdateChecker.handleAppStateChange(state),
      );
    });
    const stopListeningForAddresses = listenForAppAddresses();
    return () => {
      mounted = false;
      appStateSubscription.remove();
      stopListeningForAddresses();
      removeNotifications();
    };
  }, [appState]);

  return (
    <View testID="app-root" style={styles.root}>
      <SceneNavigator scenes={scenes} createReducer={createReducer} onExit={handleExitApp} store={store} />
      <AlertHost />
    </View>
  );
}
