import { StyleSheet, Text, View } from 'react-native';

import { createCameraHub } from './camera.shared';
import type { CodeCameraProps } from './camera.types';

// The app's browser build has no camera to scan with: a placeholder stands in the camera's place. Browser tests
// play the camera through a hook on the page: they hand it the text of a code, or refuse the permission.

/** What the page offers its browser tests in place of a camera. */
export interface CameraTestHook {
  /** The camera views showing now read a code with `data`; answers how many took it (none while refused). */
  read(data: string, type?: string): number;
  /** From now on the camera may not be used, as after the guest said no. */
  refusePermission(): void;
  /** From now on the camera may be used again. */
  grantPermission(): void;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#111', alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: '#ccc', textAlign: 'center', fontSize: 16 },
});

function Placeholder({ style, testID }: CodeCameraProps) {
  return (
    <View
      testID={testID}
      style={[styles.placeholder, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Camera"
    >
      <Text style={styles.text}>This browser has no camera: a phone scans the code.</Text>
    </View>
  );
}

const hub = createCameraHub('granted', Placeholder);

export const cameraTestHook: CameraTestHook = {
  read: (data, type) => hub.read(data, type),
  refusePermission: () => hub.setPermission('refused'),
  grantPermission: () => hub.setPermission('granted'),
};

try {
  (globalThis as { __arvelonixCamera?: CameraTestHook }).__arvelonixCamera = cameraTestHook;
} catch {
  // A frozen global only costs the browser tests their camera.
}

export const CodeCamera = hub.CodeCamera;
