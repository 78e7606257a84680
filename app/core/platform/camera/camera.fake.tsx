import { View } from 'react-native';

import { createCameraHub, type CameraHub } from './camera.shared';
import type { CameraPermission } from './camera.types';

/** A camera that a test drives; wrap the calls that change what it draws in act(). */
export type FakeCamera = CameraHub;

/** A camera with the module's rules and no device; what it films is an empty box named after it. */
export function fakeCamera(initial: CameraPermission = 'granted'): FakeCamera {
  return createCameraHub(initial, ({ style, testID }) => (
    <View testID={testID} style={style} accessibilityLabel="camera" />
  ));
}
