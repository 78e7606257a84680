import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import { Alert, Platform, Text, type AlertButton } from 'react-native';

import { CodeCamera } from './camera.native';

type Answer = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
const sdk = ExpoCamera as unknown as {
  CameraView: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
  __answerOf(status: 'granted' | 'denied' | 'undetermined', canAskAgain?: boolean): Answer;
  __setPermission(now: Answer | null, later?: Answer): void;
};
const granted = sdk.__answerOf('granted');
const undetermined = sdk.__answerOf('undetermined');
const deniedForNow = sdk.__answerOf('denied');
/**
 * With `canAskAgain` false the view counts as refused before it has asked anything.
 */
const deniedForGood = sdk.__answerOf('denied', false);

function renderCamera() {
  const reads = jest.fn();
  const view = render(
    <CodeCamera
      testID="camera"
      onCodeRead={reads}
      renderRefused={() => <Text>No access to the camera</Text>}
      style={{ flex: 1 }}
    />,
  );
  return { reads, view };
}

/**
 * Looks at calls since the last `mockClear`, so it stays true once the camera has been drawn, even
 * if the camera has since left the screen.
 */
const cameraShown = () => sdk.CameraView.mock.calls.length > 0;
const refusedShown = () => screen.queryByText('No access to the camera') !== null;

let alertChoice: (buttons: AlertButton[]) => void;

beforeEach(() => {
  sdk.CameraView.mockClear();
  sdk.requestCameraPermissionsAsync.mockClear();
  alertChoice = (buttons) => buttons.find((button) => button.text === 'Ok')?.onPress?.();
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => alertChoice(buttons ?? []));
});

// Also puts back the `Platform.OS` that the Android tests replace.
afterEach(() => jest.restoreAllMocks());

describe('the code camera on phones', () => {
  it('films with the back camera, without sound, reading QR codes, and hands on each read', () => {
    sdk.__setPermission(granted);
    const { reads } = renderCamera();
    // The first argument of the latest call holds the props of the latest drawing.
    const props = sdk.CameraView.mock.calls.at(-1)[0];
    expect(props).toMatchObject({
      facing: 'back',
      mute: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    // The scan result carries more than the scene gets: the view passes on only `type` and `data`,
    // as the expected reads show.
    act(() => props.onBarcodeScanned({ type: 'qr', data: '_-AB12-_', cornerPoints: [], bounds: {} }));
    act(() => props.onBarcodeScanned({ type: 'qr', data: '_-AB12-_', cornerPoints: [], bounds: {} }));
    // Every read reaches the scene: which of them counts is the scene's business.
    expect(reads.mock.calls).toEqual([
      [{ type: 'qr', data: '_-AB12-_' }],
      [{ type: 'qr', data: '_-AB12-_' }],
    ]);
    expect(sdk.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['allowed', granted, true],
    ['refused', deniedForNow, false],
  ])(
    'asks once when it first shows, and the camera follows the answer (%s)',
    async (_case, later, filming) => {
      sdk.__setPermission(undetermined, later);
      renderCamera();
      // Waits for either outcome, so that a wrong one fails in the checks below instead of running
      // into the timeout.
      await waitFor(() => expect(cameraShown() || refusedShown()).toBe(true));
      expect(cameraShown()).toBe(filming);
      expect(refusedShown()).toBe(!filming);
      expect(sdk.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    },
  );

  it('asks nothing again after a refusal, whatever the platform answers next', async () => {
    sdk.__setPermission(undetermined, deniedForNow);
    renderCamera();
    await waitFor(() => expect(refusedShown()).toBe(true));
    act(() => sdk.__setPermission(deniedForNow, deniedForNow));
    // A new object with the same content can count as a changed answer for the view's effect,
    // which compares by identity. The view's `asked` ref must still hold back a second request.
    act(() => sdk.__setPermission(sdk.__answerOf('denied'), deniedForNow));
    expect(refusedShown()).toBe(true);
    expect(sdk.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks nothing at all when the permission is refused for good, and shows the notice at once', () => {
    sdk.__setPermission(deniedForGood);
    renderCamera();
    // No waiting is needed: the refusal is worked out from the answer while drawing, not in an
    // effect.
    expect(refusedShown()).toBe(true);
    expect(cameraShown()).toBe(false);
    expect(sdk.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  describe('on Android', () => {
    // The view reads `Platform.OS` only when its effect asks, so replacing it before the render is
    // enough.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('says why before the platform asks, and asks the platform only after "Ok"', async () => {
      sdk.__setPermission(undetermined, granted);
      renderCamera();
      await waitFor(() => expect(cameraShown()).toBe(true));
      const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
      expect([title, message, (buttons as AlertButton[]).map((button) => button.text)]).toEqual([
        'Permission to use camera',
        'We need your permission to use your camera',
        ['Cancel', 'Ok'],
      ]);
      expect(sdk.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    });

    it('takes "Cancel" as a refusal, without asking the platform', async () => {
      // "Cancel" resolves the view's question with false, so it returns before requesting the
      // permission. Its `finally` still marks the question as answered, and that turns the
      // undetermined answer into a refusal; the granted answer set below is never requested.
      alertChoice = (buttons) => buttons.find((button) => button.text === 'Cancel')?.onPress?.();
      sdk.__setPermission(undetermined, granted);
      renderCamera();
      await waitFor(() => expect(refusedShown()).toBe(true));
      expect(sdk.requestCameraPermissionsAsync).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledTimes(1);
    });
  });
});
