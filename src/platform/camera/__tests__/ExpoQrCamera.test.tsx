/*
 * Renders the camera view against a mocked expo-camera and checks its messages, its button and its
 * calls to the host when the camera cannot be used. A test first puts the platform's answers into
 * the shared `mockCamera`, then renders with `show`, and `settle` lets the pending promises finish
 * before `texts` or a query reads the screen. The permission must be set before `show`, since the
 * first render already reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recentLogLines } from '@/platform/debug_log';

import {
  ALLOW_CAMERA_LABEL,
  CAMERA_HELP_TEXT,
  CAMERA_PERMISSION_WHERE,
  CAMERA_REFUSED_TEXT,
  CAMERA_UNAVAILABLE_TEXT,
  NO_CAMERA_TEXT,
  NOT_ASKED_AGAIN_TEXT,
  OPEN_APP_SETTINGS_LABEL,
} from '../cameraTexts';
import { ExpoQrCamera, type ExpoQrCameraProps } from '../ExpoQrCamera';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
  status: 'granted' | 'denied' | 'undetermined';
}

/** What the platform's permission answers: now, to a request, and when read again after it. */
const mockCamera = {
  now: { granted: false, canAskAgain: true, status: 'undetermined' } as Permission,
  request: jest.fn<Promise<Permission>, []>(),
  readAgain: jest.fn<Promise<Permission>, []>(),
};

// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with `mock`. `mockCamera` is read inside the hook, at render time, when it
// already exists.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<{ View: unknown }>('react-native');
  return {
    CameraView: View,
    // The hook keeps no state: a new `mockCamera.now` is seen only when the view renders again.
    useCameraPermissions: () => [mockCamera.now, mockCamera.request, mockCamera.readAgain],
  };
});

const refused = (canAskAgain: boolean): Permission => ({ granted: false, canAskAgain, status: 'denied' });

/**
 * `props` is spread last, so a test's values win over these defaults, which have neither
 * `findCamera` nor `openAppSettings`.
 */
function show(props: Partial<ExpoQrCameraProps> = {}) {
  return render(
    <ExpoQrCamera
      running
      facing="back"
      torchOn={false}
      onDetect={() => undefined}
      onStarted={() => undefined}
      onStopped={() => undefined}
      torchSupported={false}
      mountFailed={false}
      onMountError={() => undefined}
      permissionWhere={CAMERA_PERMISSION_WHERE.web}
      {...props}
    />,
  );
}

/**
 * The async `act` runs waiting promise callbacks and the state updates they cause; without it the
 * assertions would read an earlier render.
 */
const settle = () => act(async () => undefined);
/**
 * The action button and the outcome line have other test IDs, so they never appear in this list.
 */
const texts = () =>
  screen.queryAllByTestId(/^camera-error-(text|detail-\d)$/).map((node) => node.props.children);

// `mockReset` also drops the prepared answers, not just the recorded calls. `now` is left as it
// was, so each test sets its own.
beforeEach(() => {
  mockCamera.request.mockReset();
  mockCamera.readAgain.mockReset();
});

describe('the camera view when the camera cannot be used', () => {
  it('no camera on the device: says so and whom to ask, with no button', async () => {
    // Without a camera a browser answers the request with a refusal too.
    mockCamera.now = refused(true);
    mockCamera.request.mockResolvedValue(refused(true));
    // The permission equals that of the "a browser: asks again" row below, which does get a
    // button; only `findCamera` answering false makes the difference.
    show({ findCamera: async () => false });
    await settle();
    expect(texts()).toEqual([NO_CAMERA_TEXT, CAMERA_HELP_TEXT]);
    expect(screen.queryByTestId('camera-error-action')).toBeNull();
  });

  it('a camera that would not open says so in words, not the platform’s English', async () => {
    mockCamera.now = { granted: true, canAskAgain: true, status: 'granted' };
    show({ mountFailed: true });
    await settle();
    expect(texts()).toEqual([CAMERA_UNAVAILABLE_TEXT, CAMERA_HELP_TEXT]);
  });

  it('the platform’s words for a camera that would not open go to the debug log, the failure to the host', async () => {
    mockCamera.now = { granted: true, canAskAgain: true, status: 'granted' };
    const onMountError = jest.fn();
    show({ onMountError });
    await settle();
    // `CameraView` is a plain `View` here, so it is found by its `enableTorch` prop; `fireEvent`
    // turns `mountError` into a call of `onMountError`.
    fireEvent(screen.UNSAFE_getByProps({ enableTorch: false }), 'mountError', {
      message: 'Could not start video source',
    });
    expect(onMountError).toHaveBeenCalled();
    expect(recentLogLines()).toContain('Camera mount error: Could not start video source');
  });

  it.each<[string, Permission, Partial<ExpoQrCameraProps>, string, string]>([
    [
      'Android, still allowed to ask: asks again',
      refused(true),
      { openAppSettings: jest.fn() },
      ALLOW_CAMERA_LABEL,
      'asked',
    ],
    [
      'Android, no longer allowed to ask: opens the app settings',
      refused(false),
      { openAppSettings: jest.fn() },
      OPEN_APP_SETTINGS_LABEL,
      'settings',
    ],
    ['a browser: asks again', refused(true), {}, ALLOW_CAMERA_LABEL, 'asked'],
  ])('refused, %s', async (_case, permission, props, label, effect) => {
    mockCamera.now = permission;
    mockCamera.request.mockResolvedValue(permission);
    // Read again as undetermined, not denied, the status does not count as a block.
    mockCamera.readAgain.mockResolvedValue({ ...permission, status: 'undetermined' });
    show({ permissionWhere: CAMERA_PERMISSION_WHERE.android, ...props });
    await settle();
    expect(texts()).toEqual([CAMERA_REFUSED_TEXT, CAMERA_PERMISSION_WHERE.android, CAMERA_HELP_TEXT]);
    expect(screen.getByTestId('camera-error-action')).toHaveTextContent(label);
    // Requests made before the press are left out: a count going from 1 to 2 gives 'asked', an
    // unchanged one 'settings'.
    const asksBefore = mockCamera.request.mock.calls.length;
    fireEvent.press(screen.getByTestId('camera-error-action'));
    await settle();
    const asked = mockCamera.request.mock.calls.length > asksBefore;
    expect(asked ? 'asked' : 'settings').toBe(effect);
    if (effect === 'settings') expect(props.openAppSettings).toHaveBeenCalledTimes(1);
  });

  // Both rows refuse the request alike; only the status read afterwards tells a block from a
  // dismissal.
  it.each<[string, Permission['status'], boolean]>([
    ['blocked: the browser will not ask again, and says so', 'denied', true],
    ['dismissed: the browser asked, nothing more is said', 'undetermined', false],
  ])('a browser refusing again, %s', async (_case, statusAfter, told) => {
    mockCamera.now = refused(true);
    mockCamera.request.mockResolvedValue(refused(true));
    mockCamera.readAgain.mockResolvedValue({ ...refused(true), status: statusAfter });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('camera-error-action'));
    await settle();
    expect(screen.queryByTestId('camera-error-outcome')?.props.children).toBe(
      told ? NOT_ASKED_AGAIN_TEXT : undefined,
    );
  });

  it('allowed on asking again: the picture comes instead of the message', async () => {
    mockCamera.now = refused(true);
    // Answers one request only; later ones get the answer set below.
    mockCamera.request.mockResolvedValueOnce(refused(true));
    show({ testID: 'picture' });
    await settle();
    mockCamera.now = { granted: true, canAskAgain: true, status: 'granted' };
    mockCamera.request.mockResolvedValue(mockCamera.now);
    fireEvent.press(screen.getByTestId('camera-error-action'));
    await settle();
    expect(screen.queryByTestId('camera-error')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
  });
});
