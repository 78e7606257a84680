/*
 * Runs the scan scene against a fake camera and a fake scene router, so a test decides when a code
 * is read and can see whether the scene popped itself. Reads enter through the camera object
 * shared with the module mock and come out at the `onSuccessScan` mock. Timers are faked before
 * the render, so the pop after "Back" waits until a test advances the clock past the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FakeCamera } from '@/core/platform/camera/camera.fake';

import { ScanSecretCodeLightbox } from './ScanSecretCodeLightbox';

// Jest hoists this call above the imports, so the factory loads the fake itself. The same camera
// is handed to the scene and, as `__camera`, to the tests; with two of them, `read` would not
// reach the one on screen.
jest.mock('@/core/platform/camera', () => {
  const { fakeCamera } = jest.requireActual('@/core/platform/camera/camera.fake');
  const camera = fakeCamera();
  return { CodeCamera: camera.CodeCamera, __camera: camera };
});

const camera: FakeCamera = jest.requireMock('@/core/platform/camera').__camera;

/**
 * The `mock` prefix lets the hoisted factory name this variable, and the arrow around it delays
 * the lookup until a pop, since the factory can run before this line.
 */
const mockPop = jest.fn();
jest.mock('@/navigation/sceneRouter', () => ({
  ...jest.requireActual('@/navigation/sceneRouter'),
  sceneRouter: { pop: () => mockPop(), go: jest.fn(), back: jest.fn() },
}));

function renderScene() {
  const onSuccessScan = jest.fn();
  const view = render(<ScanSecretCodeLightbox onSuccessScan={onSuccessScan} />);
  return { onSuccessScan, view };
}

const read = (data: string) => act(() => void camera.read(data));
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
const fadeOver = () => act(() => jest.advanceTimersByTime(500));

beforeEach(() => {
  jest.useFakeTimers();
  mockPop.mockClear();
  // The camera is shared by all tests here, so a refusal set in one must not carry over.
  camera.setPermission('granted');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ScanSecretCodeLightbox', () => {
  it('hands on the first code only, however often and however many codes the camera reads', () => {
    const { onSuccessScan } = renderScene();
    read('arvelonix://mobile/_-AB12-_');
    read('arvelonix://mobile/_-AB12-_');
    read('_-OTHER-_');
    for (let n = 0; n < 20; n += 1) read('arvelonix://mobile/_-AB12-_');
    // 23 reads went in; comparing the whole call list checks the count and the argument together.
    expect(onSuccessScan.mock.calls).toEqual([[{ type: 'qr', data: 'arvelonix://mobile/_-AB12-_' }]]);
    // The sign-in screen pops the scene after a read; the scene itself pops nothing.
    fadeOver();
    expect(mockPop).not.toHaveBeenCalled();
  });

  it('fades out on "Back" and then pops itself once, taking no read during the fade', () => {
    const { onSuccessScan } = renderScene();
    fadeOver();
    pressBack();
    // The clock stands still here, so this read and the second press both fall within the fade.
    read('_-AB12-_');
    pressBack();
    expect(mockPop).not.toHaveBeenCalled();
    fadeOver();
    expect(mockPop).toHaveBeenCalledTimes(1);
    expect(onSuccessScan).not.toHaveBeenCalled();
  });

  it('shows the notice in the camera place when the camera may not be used, reads nothing, and still goes back', () => {
    camera.setPermission('refused');
    const { onSuccessScan } = renderScene();
    expect(screen.getByText('No access to the camera')).toBeOnTheScreen();
    expect(camera.read('_-AB12-_')).toBe(0);
    expect(onSuccessScan).not.toHaveBeenCalled();

    pressBack();
    fadeOver();
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('shows its box at nine tenths of the window, with "Back" under the camera', () => {
    renderScene();
    const { Dimensions } = jest.requireActual('react-native');
    const window = Dimensions.get('window');
    expect(screen.getByTestId('light-box')).toHaveStyle({
      width: window.width * 0.9,
      height: window.height * 0.9,
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });
});
