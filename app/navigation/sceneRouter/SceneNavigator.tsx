import { NavigationContainer, type NavigationState, StackRouter } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { CreateReducer, SceneDefinition, StackState } from '../routerTypes';
import { FOCUS, type StateStore } from '../stateStore';
import { newlyFocusedScene } from './focusedScene';
import { initialSceneKey, sceneScreenOptions } from './sceneOptions';
import { attachSceneStack, flushPendingGos, sceneNavigationRef, sceneRouter } from './sceneRouter';
import { sceneScreen } from './sceneScreen';
import { SceneStack } from './SceneStackNavigator';
import { runBackHook, type SceneStackState } from './sceneStackRouter';

export interface SceneNavigatorProps {
  /** The scene table. */
  scenes: readonly SceneDefinition[];
  /** The back hook. */
  createReducer: CreateReducer;
  /** Asks whether to leave the app; runs once for each back press that meets the exit rule. */
  onExit: () => boolean;
  /** Told of every newly focused scene. */
  store: StateStore;
}

/** The scene stack, or nothing while the table is empty. */
export function SceneNavigator(props: SceneNavigatorProps) {
  return props.scenes.length === 0 ? null : <SceneStackContainer {...props} />;
}

function SceneStackContainer({ scenes, createReducer, onExit, store }: SceneNavigatorProps) {
  const latest = useRef({ scenes, createReducer, onExit, store });
  useLayoutEffect(() => {
    latest.current = { scenes, createReducer, onExit, store };
  });

  const initialRouteName = initialSceneKey(scenes);
  const getCreateReducer = useCallback(() => latest.current.createReducer, []);

  // The dispatcher asks the back hook with a router of its own, configured as the navigator's, so that its
  // answer is the one the navigator will reach.
  const ownStack = useMemo(() => StackRouter({ initialRouteName }), [initialRouteName]);
  useEffect(
    () =>
      attachSceneStack({
        getState: () => sceneNavigationRef.getRootState() as unknown as SceneStackState,
        runBackHook: (state, action) => {
          const routeParamList = Object.fromEntries(
            latest.current.scenes.map((s) => [s.key, s.initialParams]),
          );
          const config = { routeNames: state.routeNames, routeParamList, routeGetIdList: {} };
          return runBackHook(latest.current.createReducer, ownStack, config, state, action);
        },
        onExit: () => {
          latest.current.onExit();
        },
      }),
    [ownStack],
  );

  // Registered after the container's own listener (a parent's effects run after its children's), so it is
  // asked first and the press always goes through the back hook. The web has no back
  // button to listen to (react-native-web logs an error when asked).
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sceneRouter.back();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const lastFocusedKey = useRef<string | null>(null);
  const reportFocus = useCallback((state: NavigationState | undefined) => {
    const scene = newlyFocusedScene(state as StackState | undefined, lastFocusedKey.current);
    if (scene === null) return;
    lastFocusedKey.current = scene.key;
    latest.current.store.dispatch({ type: FOCUS, scene });
  }, []);
  const handleReady = useCallback(() => {
    reportFocus(sceneNavigationRef.getRootState());
    flushPendingGos();
  }, [reportFocus]);

  return (
    <NavigationContainer ref={sceneNavigationRef} onReady={handleReady} onStateChange={reportFocus}>
      <SceneStack.Navigator initialRouteName={initialRouteName} getCreateReducer={getCreateReducer}>
        {scenes.map((scene) => (
          <SceneStack.Screen
            key={scene.key}
            name={scene.key}
            component={sceneScreen(scene.component)}
            options={sceneScreenOptions(scene.options)}
            initialParams={scene.initialParams}
          />
        ))}
      </SceneStack.Navigator>
    </NavigationContainer>
  );
}
