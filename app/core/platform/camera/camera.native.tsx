import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type PermissionResponse,
} from 'expo-camera';
import { useEffect, useRef, useState, type JSX } from 'react';
import { Alert, Platform, View } from 'react-native';

import { devWarn } from '../../quietly';
import type { CameraPermission, CodeCameraProps } from './camera.types';

/** What Android shows before its own question, so that the guest knows why the camera is wanted. */
export const ANDROID_PERMISSION_TEXTS = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  ok: 'Ok',
  cancel: 'Cancel',
};

const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

/** Whether the guest lets the platform ask; a dismissed question is a no. */
function agreesToBeAsked(): Promise<boolean> {
  const { title, message, ok, cancel } = ANDROID_PERMISSION_TEXTS;
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: ok, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The permission as the view draws it, from the platform's answer and whether the guest has answered this view's
 * question.
 */
export function cameraPermissionOf(answer: PermissionResponse | null, answered: boolean): CameraPermission {
  if (answer === null) return 'asking';
  if (answer.granted) return 'granted';
  // A permission refused for good is not asked for: the platform would answer no at once, again and again.
  if (answered || !answer.canAskAgain) return 'refused';
  return 'asking';
}

/** The back camera reading QR codes, through the platform's camera and its permission. */
export function CodeCamera({ onCodeRead, renderRefused, style, testID }: CodeCameraProps): JSX.Element {
  const [answer, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (answer === null || answer.granted || !answer.canAskAgain || asked.current) return;
    // One question per showing of the camera: whatever the guest answers, this view asks nothing more.
    asked.current = true;
    const ask = async () => {
      try {
        if (Platform.OS === 'android' && !(await agreesToBeAsked())) return;
        await requestPermission();
      } catch (failure) {
        devWarn('Asking for the camera', failure);
      } finally {
        if (mounted.current) setAnswered(true);
      }
    };
    void ask();
  }, [answer, requestPermission]);

  const permission = cameraPermissionOf(answer, answered);
  if (permission === 'granted') {
    return (
      <CameraView
        testID={testID}
        style={style}
        facing="back"
        mute
        barcodeScannerSettings={BARCODE_SETTINGS}
        onBarcodeScanned={({ type, data }: BarcodeScanningResult) => onCodeRead({ type, data })}
      />
    );
  }
  return (
    <View testID={testID} style={style}>
      {permission === 'refused' ? renderRefused() : null}
    </View>
  );
}
