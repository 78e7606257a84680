/*
 * Builds the navigator component that draws scenes with the native stack view while
 * SceneStackRouter decides how the state changes. The builder hook takes the router and its
 * options and returns the state and descriptors, which go straight to the view. The factory call
 * at the end pairs this navigator with its Screen component.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SceneStackRouter, type SceneStackRouterOptions } from './sceneStackRouter';

type SceneStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  SceneStackRouterOptions;

// React Navigation's native stack view over our router: the stack router with the back hook in front of it.
function SceneStackNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  getCreateReducer,
}: SceneStackNavigatorProps) {
  // getCreateReducer travels in the options so that the router can reach the back hook. It is a
  // getter rather than the hook itself, so a stable function can still lead to the latest one.
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    SceneStackRouterOptions & StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(SceneStackRouter, { id, initialRouteName, children, screenOptions, getCreateReducer });

  return render(
    <NativeStackView state={state} navigation={navigation} descriptors={descriptors} describe={describe} />,
  );
}

interface SceneStackScreenProps {
  name: string;
  component: ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  options?: NativeStackNavigationOptions;
  initialParams?: object;
}

/**
 * The cast changes types only: it narrows the factory's generic result to the two components and
 * props used by the scene table.
 */
export const SceneStack = createNavigatorFactory(SceneStackNavigator)() as {
  Navigator: typeof SceneStackNavigator;
  Screen: ComponentType<SceneStackScreenProps>;
};
