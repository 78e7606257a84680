import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';

import type { SceneDefinition } from '../routerTypes';

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

function SceneLoadingView() {
  return (
    <View testID="scene-loading" style={styles.loading}>
      <Spinner />
    </View>
  );
}

interface SceneScreenProps {
  route: RouteProp<ParamListBase>;
}

// One wrapper per scene component, made once, so that the navigator sees the same screen on every render and
// never remounts a scene because its table was rebuilt.
const sceneScreens = new WeakMap<SceneDefinition['component'], ComponentType<SceneScreenProps>>();

/**
 * The screen that the stack draws for a scene: the scene's component with its inputs as props, inside Suspense
 * so that a lazily loaded scene shows a loading view until its code is there.
 */
export function sceneScreen(component: SceneDefinition['component']): ComponentType<SceneScreenProps> {
  const known = sceneScreens.get(component);
  if (known) return known;
  const Scene = component;
  function SceneScreen({ route }: SceneScreenProps) {
    return (
      <Suspense fallback={<SceneLoadingView />}>
        <Scene {...route.params} />
      </Suspense>
    );
  }
  sceneScreens.set(component, SceneScreen);
  return SceneScreen;
}
