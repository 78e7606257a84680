import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code that the camera has read. */
export interface CodeRead {
  /** The kind of code ("qr"). */
  type: string;
  /** The text the code holds. */
  data: string;
}

/** Whether the camera may be used: still being asked, allowed, or refused (for now or for good). */
export type CameraPermission = 'asking' | 'granted' | 'refused';

/**
 * The inputs of the code camera: the back camera, without sound, reading QR codes. It asks for the permission
 * once when it first shows; a refusal, or a permission refused for good, asks nothing more.
 */
export interface CodeCameraProps {
  /** Every read of a code, as often as the camera reads it; nothing is read while the camera may not be used. */
  onCodeRead: (read: CodeRead) => void;
  /** Drawn in the camera's place while it may not be used. */
  renderRefused: () => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type CodeCameraComponent = ComponentType<CodeCameraProps>;
