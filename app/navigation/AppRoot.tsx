import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { createAnalytics, customerMessaging, loadUsageClients } from '@/core/analytics';
import { loadScreenTexts } from '@/core/builtInTexts';
import { startFontLoading } from '@/core/fontFaces';
import { startConnectivity } from '@/core/connectivity';
import { loadHttpTransport } from '@/core/http';
import { laterAppStorage } from '@/core/laterAppStorage';
import { afterPaint, awaitFirstPaint, loadOnce, preload } from '@/core/loadOnce';
import { quietly } from '@/core/quietly';
import { loadRemoteUpdateCheck } from '@/core/remoteUpdateLoading';
import { AppGlobals, setSessionStartupValues } from '@/core/session';
import { installSessionGuard } from '@/signin/sessionGuard';
import { handleExitApp, LaterAlertHost, preloadDialogModal, preloadSpinner, preloadURLOpener } from '@/ui';

import { createReducer } from './backRule';
import { installAppLinkRouters, listenForAppAddresses } from './linkWiring';
import { SceneNavigator } from './sceneRouter';
import { buildSceneTable } from './sceneTable';
import { registerScenes } from './scenes';
import { createStateStore } from './stateStore';

// Everything the screens share is made once, when this module loads, in this order: the links that arrive
// during start-up already find the session defaults and the routers in place.
const firstPainted = awaitFirstPaint();
const store = createStateStore();
AppGlobals.Analytics = createAnalytics();
AppGlobals.storage = laterAppStorage();
setSessionStartupValues();
AppGlobals.translationsVersion = '';
installAppLinkRouters();
// A code that the server stops accepting ends the session; reachability is watched from the start, so that
// the first sign-in screen finds the first report.
installSessionGuard();
startConnectivity();
registerScenes();
const scenes = buildSceneTable();

// What the first screen does not draw with is fetched once the root has been painted, so that it stays out of
// what must load and run before the sign-in screen: push registration, the script-update check and the watch on
// the foreground state, which the first screen does not wait for; and, so that they are there by the time the
// user can reach them, the HTTP transport and the requests of a sign-in, the alert host (it fetches itself), the
// dialogs' modal, the spinner, the URL opener, the usage clients and the other screens' built-in texts. Each of
// these also waits for its own code when it is needed before that.
const loadPush = loadOnce(() => import('@/core/push'));
const loadUpdates = loadRemoteUpdateCheck;
const loadAppStateWatch = loadOnce(() => import('./appStateWatch'));

function later<M>(load: () => Promise<M>, what: string, use: (module: M) => unknown): void {
  void quietly(what, async () => use(await load()), undefined);
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export default function AppRoot() {
  useEffect(() => {
    let mounted = true;
    let removeNotifications = () => {};
    let stopWatchingAppState = () => {};
    const stopListeningForAddresses = listenForAppAddresses();
    const cancelFetches = afterPaint(() => {
      firstPainted();
      startFontLoading();
      preload(loadHttpTransport);
      preload(() => import('@/signin/signInRequests'));
      preload(() => import('@/core/translations'));
      preload(preloadDialogModal);
      preload(preloadSpinner);
      preload(preloadURLOpener);
      preload(loadUsageClients);
      preload(loadScreenTexts);
      later(loadUpdates, 'Checking for a script update', (updates) => updates.remoteUpdateChecker.check());
      later(loadPush, 'Starting push messages', (push) => {
        if (!mounted) return;
        push.checkPermission();
        removeNotifications = push.createNotificationListeners().remove;
      });
      later(loadAppStateWatch, 'Watching the foreground state', ({ watchAppState }) => {
        if (!mounted) return;
        stopWatchingAppState = watchAppState({
          postFcmToken: () => later(loadPush, 'Registering the push token', (push) => push.postFcmToken()),
          handOverPush: () => customerMessaging.handlePushMessage(),
          onChange: (state) =>
            later(loadUpdates, 'Checking for a script update', (updates) =>
              updates.remoteUpdateChecker.handleAppStateChange(state),
            ),
        });
      });
    });
    return () => {
      mounted = false;
      cancelFetches();
      stopWatchingAppState();
      stopListeningForAddresses();
      removeNotifications();
    };
  }, []);

  return (
    <View testID="app-root" style={styles.root}>
      <SceneNavigator scenes={scenes} createReducer={createReducer} onExit={handleExitApp} store={store} />
      <LaterAlertHost />
    </View>
  );
}
