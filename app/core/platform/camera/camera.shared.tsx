import { useEffect, useRef, useState, type JSX, type ReactNode } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CodeCameraProps, CodeRead } from './camera.types';

/** Camera views whose reads and permission come from the code that holds the hub, not from a device. */
export interface CameraHub {
  /** The camera view. */
  CodeCamera: (props: CodeCameraProps) => JSX.Element;
  /** Every camera view showing reads a code; answers how many took it (none while the camera may not be used). */
  read(data: string, type?: string): number;
  /** The permission of every camera view, now and later. */
  setPermission(permission: CameraPermission): void;
  /** How many camera views show now. */
  readonly showing: number;
}

/**
 * A hub of camera views with the module's rules: reads only while the camera may be used, the refused view in
 * its place otherwise. `drawCamera` draws what stands for the camera while it may be used.
 */
export function createCameraHub(
  initial: CameraPermission,
  drawCamera: (props: CodeCameraProps) => ReactNode,
): CameraHub {
  let permission = initial;
  const readers = new Set<(read: CodeRead) => void>();
  const listeners = new Set<(permission: CameraPermission) => void>();

  function CodeCamera(props: CodeCameraProps) {
    const [shown, setShown] = useState(permission);
    const latest = useRef(props.onCodeRead);
    useEffect(() => {
      latest.current = props.onCodeRead;
    });
    useEffect(() => {
      const reader = (read: CodeRead) => latest.current(read);
      readers.add(reader);
      listeners.add(setShown);
      // The permission may have changed between the first drawing and now.
      setShown(permission);
      return () => {
        readers.delete(reader);
        listeners.delete(setShown);
      };
    }, []);
    if (shown === 'granted') return <>{drawCamera(props)}</>;
    return (
      <View testID={props.testID} style={props.style}>
        {shown === 'refused' ? props.renderRefused() : null}
      </View>
    );
  }

  return {
    CodeCamera,
    read(data, type = 'qr') {
      if (permission !== 'granted') return 0;
      const taking = [...readers];
      for (const reader of taking) reader({ type, data: String(data) });
      return taking.length;
    },
    setPermission(next) {
      permission = next;
      for (const listener of [...listeners]) listener(next);
    },
    get showing() {
      return readers.size;
    },
  };
}
