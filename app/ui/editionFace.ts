import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { facesVersion, requestFace, subscribeToFaces } from '@/core/fontFaces';

import { faceDrawing } from './AppText';

const noSubscription = () => () => {};

/**
 * The name to hand the platform's text for an edition face, for text that the app's own text component does not
 * draw: it asks for the face and, on a phone, draws again once the face is there.
 */
export function useEditionFace(face: string): string | undefined {
  useSyncExternalStore(Platform.OS === 'web' ? noSubscription : subscribeToFaces, facesVersion);
  useEffect(() => requestFace(face), [face]);
  return faceDrawing(Platform.OS)(face);
}
