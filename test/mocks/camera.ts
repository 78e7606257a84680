// Jest mocks of native SDK edges; required by test/setup.ts.

// The camera's native module does not exist under jest. The permission hook answers what a test sets through
// `__setPermission` (now, and after the request); the camera view draws a plain view and keeps its props in
// the mock's calls for a test to read and to fire.
jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockAnswer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
  const answerOf = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true): MockAnswer => ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  });
  let current: MockAnswer | null = answerOf('undetermined');
  let afterRequest: MockAnswer = answerOf('granted');
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const requestCameraPermissionsAsync = jest.fn(async () => {
    current = afterRequest;
    notify();
    return current;
  });
  const getCameraPermissionsAsync = jest.fn(async () => current);
  function useCameraPermissions() {
    const [, redraw] = React.useReducer((count: number) => count + 1, 0);
    React.useEffect(() => {
      listeners.add(redraw);
      return () => {
        listeners.delete(redraw);
      };
    }, []);
    return [current, requestCameraPermissionsAsync, getCameraPermissionsAsync];
  }
  const CameraView = jest.fn(
    (props: { testID?: string; style?: import('react-native').ViewProps['style'] }) =>
      React.createElement(View, { testID: props.testID, style: props.style }),
  );
  return {
    __esModule: true,
    CameraView,
    useCameraPermissions,
    requestCameraPermissionsAsync,
    getCameraPermissionsAsync,
    __answerOf: answerOf,
    __setPermission(now: MockAnswer | null, later: MockAnswer = answerOf('granted')) {
      current = now;
      afterRequest = later;
      notify();
    },
  };
});
