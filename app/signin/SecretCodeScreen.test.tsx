/*
 * Drives the sign-in screen through a fake road, the controller that holds the sign-in state, and
 * checks both directions: state sent by the road must be drawn, and presses and typing must reach
 * the road's handlers. `startBuild` prepares the global session that decides the look, so it has
 * to run before `renderScreen`; part of that look is fixed in the screen's constructor and the
 * rest is read again at each render. Tests then change the road's state with `emit`, or change the
 * session and emit to make the screen draw again.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { AppGlobals, resetGlobalsForTests, SessionState, setWindowVarsBeforeLogin } from '@/core/session';
import { settings } from '@/core/settings';
import { AppStyles } from '@/ui';

import {
  SecretCodeScreen,
  type HotelGroupChooserProps,
  type LoyaltySignInProps,
  type SecretCodeScreenProps,
} from './SecretCodeScreen';
import { NO_STATUS, type SignInController, type SignInState } from './signInTypes';

const PRIVACY_URL = 'https://privacy.example.test/arvelonix';
/**
 * Read from the same place as the screen reads it, so the expected sizes follow the test window
 * rather than a fixed number.
 */
const W = AppStyles.screenSize.width;

// A road that holds its state and tells its listeners, as the real one does; the field follows what is typed.
function fakeRoad(initial: Partial<SignInState> = {}) {
  // Kept in the closure and replaced on each change, never mutated, so `getState` and the
  // listeners hand out whole states.
  let state: SignInState = {
    secretCode: '',
    isAlreadyRegistered: false,
    isConnected: true,
    isLoading: false,
    loadStatus: NO_STATUS,
    showLurenaGenericView: false,
    ...initial,
  };
  const listeners = new Set<(next: SignInState) => void>();
  // For changes that come from the road and not from a user event. The `act` makes the screen
  // finish drawing before the next expectation runs.
  const emit = (patch: Partial<SignInState>) => {
    state = { ...state, ...patch };
    act(() => listeners.forEach((listener) => listener(state)));
  };
  // Counts the calls of the function that `subscribe` returns, so a test can tell that the screen
  // really let go of its listener.
  const unsubscribe = jest.fn();
  // `satisfies` checks the object against the controller type but keeps the jest types of its
  // members, so tests can still use `.mock` and `mockReturnValue` on them.
  const road = {
    getState: () => state,
    subscribe: jest.fn((listener: (next: SignInState) => void) => {
      listeners.add(listener);
      return () => {
        unsubscribe();
        listeners.delete(listener);
      };
    }),
    mount: jest.fn(),
    unmount: jest.fn(),
    isSignInUnderWay: jest.fn(() => false),
    handleLogin: jest.fn(),
    changeText: jest.fn((text: string) => {
      // Typing also clears the status. No `act` is needed here, because `fireEvent` already wraps
      // the handler that leads to this call.
      state = { ...state, secretCode: text, loadStatus: NO_STATUS };
      listeners.forEach((listener) => listener(state));
    }),
    addSecretCodeAndLogin: jest.fn(),
    handleGetLurenaHotelChoice: jest.fn(),
    handleEnterAsLoyaltyMemberFinished: jest.fn(),
    handleScanPressed: jest.fn(),
    handleSuccessScan: jest.fn(),
    handleVisitorPressed: jest.fn(),
  } satisfies SignInController;
  return { road, emit, unsubscribe };
}

interface Setup {
  state?: Partial<SignInState>;
  props?: Partial<SecretCodeScreenProps>;
}

/**
 * The props are spread after `createRoad`, so a test could replace even that. The session is read
 * during this call, which is why a test picks its build first.
 */
function renderScreen({ state, props }: Setup = {}) {
  const fake = fakeRoad(state);
  const createRoad = jest.fn(() => fake.road);
  const view = render(<SecretCodeScreen createRoad={createRoad} {...props} />);
  return { ...fake, createRoad, view };
}

// The session of a build before any sign-in.
function startBuild(code: string) {
  // The order matters: the reset would wipe values set before it, and the last call derives the
  // session from the bundle code, so the code must already be in place.
  resetGlobalsForTests();
  AppGlobals.bundleAccommodationId = code;
  AppGlobals.privacyPolicyUrl = PRIVACY_URL;
  AppGlobals.jsBuildNumber = 417;
  setWindowVarsBeforeLogin();
}

const field = () => screen.getByLabelText('Secret code');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The image may carry its source as a list or as a single object; both forms are read here.
 */
const pictureUri = () => {
  const source = screen.getByTestId('signin-picture').props.source;
  return (Array.isArray(source) ? source[0] : source).uri as string;
};

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  startBuild('');
  // Silences the native dialog and records its calls, so tests can show that a press raised no
  // notice.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the spied `Alert` and `Linking` methods back. The road needs no such care, as each render
// builds a new one.
afterEach(() => jest.restoreAllMocks());

describe('SecretCodeScreen: its road', () => {
  it('builds the road from its scene inputs, listens before the opening steps and lets go when it closes', () => {
    const { road, createRoad, unsubscribe, view } = renderScreen({
      props: { isLogout: true, authorization: 'token abc', referrer: 'Drawer' },
    });
    // A partial match, because the screen passes its whole props object to the factory,
    // `createRoad` included.
    expect(createRoad).toHaveBeenCalledWith(
      expect.objectContaining({ isLogout: true, authorization: 'token abc', referrer: 'Drawer' }),
    );
    // Jest numbers calls across all mocks, so the two can be compared. If the screen mounted the
    // road first, a state sent during the opening steps would find no listener and never be drawn.
    expect(road.subscribe.mock.invocationCallOrder[0]).toBeLessThan(road.mount.mock.invocationCallOrder[0]);
    expect(road.unmount).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(road.unmount).toHaveBeenCalledTimes(1);
  });
});

describe('SecretCodeScreen: the input row', () => {
  it('draws the code field as the road holds it, with its placeholder, help and go controls', () => {
    renderScreen({ state: { secretCode: 'R-204' } });
    expect(field()).toHaveDisplayValue('R-204');
    expect(field().props).toMatchObject({
      placeholder: 'ENTER SECRET CODE',
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'go',
      underlineColorAndroid: 'transparent',
    });
    expect(button('Help')).toBeOnTheScreen();
    expect(button('Sign in')).toBeOnTheScreen();
  });

  it('hands every change of the field to the road and shows what the road then holds', () => {
    const { road } = renderScreen();
    fireEvent.changeText(field(), 'sea');
    fireEvent.changeText(field(), 'seaview');
    // Each call carries the full text of the field, not the letters added. The display value below
    // then shows the round trip: text to the road, new state back through the listener, and the
    // field drawn from that state.
    expect(road.changeText.mock.calls).toEqual([['sea'], ['seaview']]);
    expect(field()).toHaveDisplayValue('seaview');
  });

  it('signs in when the go arrow is pressed', async () => {
    const { road } = renderScreen({ state: { secretCode: 'abc' } });
    await userEvent.setup().press(button('Sign in'));
    expect(road.handleLogin).toHaveBeenCalledTimes(1);
  });

  // The go key submits and then ends editing on phones. (The browser's own wiring has its tests beside it.)
  it('starts one sign-in per go key on phones', () => {
    const { road } = renderScreen({ state: { secretCode: 'abc' } });
    // Both events are sent, as a phone does for one press of the go key. A field that signed in on
    // each of them would count two logins here.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'abc' } });
    fireEvent(field(), 'endEditing', { nativeEvent: { text: 'abc' } });
    expect(road.handleLogin).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner while a sign-in is under way', () => {
    const { emit } = renderScreen({ state: { secretCode: 'abc' } });
    expect(screen.queryByTestId('signin-spinner')).toBeNull();

    emit({ isLoading: true });
    expect(screen.getByTestId('signin-spinner')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Secret code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    emit({ isLoading: false, loadStatus: 'Incorrect or expired Secret Code' });
    expect(screen.queryByTestId('signin-spinner')).toBeNull();
    // The field was removed while the spinner showed, yet the code is back, because it lives in
    // the road's state and not in the input.
    expect(field()).toHaveDisplayValue('abc');
  });

  it('opens the help dialog from its button and closes it with "close"', async () => {
    renderScreen();
    const help = "You can get the 'Secret Code' from the reception";
    expect(screen.queryByText(help)).toBeNull();
    const user = userEvent.setup();
    await user.press(button('Help'));
    expect(screen.getByText(help)).toBeOnTheScreen();
    await user.press(button('close'));
    expect(screen.queryByText(help)).toBeNull();
  });

  it('places the input row and the status box against the bottom of the picture area', () => {
    const { emit } = renderScreen({ state: { loadStatus: 'Please enter your Secret Code first' } });
    // Until a layout event arrives, the bottom edge is taken to be the screen width, since the
    // picture is a square of that side. The row then sits 30 above it.
    expect(screen.getByTestId('signin-input-row')).toHaveStyle({ top: W - 30 });

    fireEvent(screen.getByTestId('signin-picture-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 12, width: 300, height: 300 } },
    });
    // The bottom edge is y plus height, 12 + 300 = 312, and 312 - 30 = 282. Using the height alone
    // would give 270.
    expect(screen.getByTestId('signin-input-row')).toHaveStyle({ top: 282 });
    emit({ loadStatus: 'Incorrect or expired Secret Code' });
    // 312 - 75 = 237. The measured edge outlives the road's new state, because `setState` merges
    // and the road's state has no such key.
    expect(screen.getByTestId('signin-status-box')).toHaveStyle({ top: 237 });
  });

  it('gives the input pill 80 % of a screen at least 330 wide', () => {
    renderScreen();
    // Guards the premise: the 80 % is claimed for screens from 330 up, so a narrower test window
    // fails here and not in the width check.
    expect(W).toBeGreaterThanOrEqual(330);
    expect(screen.getByTestId('signin-input-pill')).toHaveStyle({ width: 0.8 * W });
  });
});

describe('SecretCodeScreen: the status text', () => {
  it('shows the road status and hides it again when the road has none', () => {
    const { emit } = renderScreen();
    expect(screen.queryByTestId('signin-status')).toBeNull();

    emit({ loadStatus: 'Incorrect or expired Secret Code' });
    expect(screen.getByTestId('signin-status')).toHaveTextContent('Incorrect or expired Secret Code');

    emit({ loadStatus: NO_STATUS });
    expect(screen.queryByTestId('signin-status')).toBeNull();
  });

  it('is announced: it appears in an alert region that is in place before any text', () => {
    const { emit } = renderScreen();
    const region = screen.getByTestId('signin-status-box');
    expect(region.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive' });
    expect(region).toHaveTextContent('');

    emit({ loadStatus: 'Please enter your Secret Code first' });
    // Compares identity, not just the role: the region must be the same element as before the text
    // came. One that was mounted together with its text could go unannounced by a screen reader.
    expect(screen.getByRole('alert')).toBe(region);
    expect(region).toHaveTextContent('Please enter your Secret Code first');
  });
});

describe('SecretCodeScreen: the footer', () => {
  it.each([
    ['shown in the product build', '', true],
    ['hidden in a zol_juk build', 'zol', false],
  ])('is %s, and "Privacy" opens the privacy page', async (_name, code, visible) => {
    startBuild(code);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen();

    const privacy = screen.getByRole('link', { name: 'Privacy' });
    const build = screen.getByText('Build 417');
    if (visible) {
      expect(privacy).toBeVisible();
      expect(build).toBeVisible();
    } else {
      // The hidden footer is still in the tree and still answers the press below; the two rows
      // differ in visibility alone.
      expect(privacy).not.toBeVisible();
      expect(build).not.toBeVisible();
    }
    await userEvent.setup().press(privacy);
    // The press handler does not wait for the opening to finish, so the expectation is retried
    // until the call has happened.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(PRIVACY_URL));
  });
});

describe('SecretCodeScreen: the look of each build', () => {
  // Leaves out the controls of the input row and the dialogs, so what remains is the scan control
  // and the pills in the order they are drawn. A button with a new name would show up in the
  // comparison.
  const buttonNames = () =>
    screen
      .queryAllByRole('button')
      .map((element) => element.props.accessibilityLabel as string)
      .filter((name) => !['Help', 'Sign in', 'close', 'Dismiss'].includes(name));
  const ors = () => screen.queryAllByText('OR').length;

  // The columns are name, bundle code, expected buttons, number of "OR" texts and motto lines.
  // Each pill below the scan control brings one "OR", so vug with two pills has 2. A `null` motto
  // means no block at all, which is the case where a visitor pill takes its place; the loyalty
  // pill of tavix leaves the motto standing.
  it.each([
    ['product', '', ['SCAN QR CODE'], 0, ['Get the Most', 'from Life!']],
    ['zol', 'zol', ['SCAN QR CODE'], 0, ['Welcome to', 'Club Zintu']],
    ['wox', 'wox', ['SCAN QR CODE'], 0, ['HELLO', 'HAPPY']],
    ['juk', 'juk', ['SCAN QR CODE'], 0, ['Get the Most', 'from Life!']],
    ['tavix', 'tavix', ['SCAN QR CODE', 'USE LOYALTY CREDENTIALS'], 1, ['Get the Most', 'from Life!']],
    ['vug', 'vug', ['SCAN QR CODE', 'JOIN', 'CONTINUE AS VISITOR'], 2, null],
    ['xup', 'xup', ['SCAN QR CODE', 'USE CREDENTIALS'], 1, ['', '']],
    ['yeb', 'yeb', ['SCAN QR CODE', 'ENTER AS VISITOR'], 1, null],
  ])('%s', (_name, code, buttons, orCount, motoTexts) => {
    startBuild(code);
    renderScreen();
    expect(buttonNames()).toEqual(buttons);
    expect(ors()).toBe(orCount);
    const block = screen.queryByTestId('signin-moto');
    if (motoTexts === null) {
      expect(block).toBeNull();
    } else {
      expect(block).not.toBeNull();
      // The two lines are separate texts that are read without a space between them, so the
      // product motto is compared as "Get the Mostfrom Life!".
      expect(screen.getByTestId('signin-moto')).toHaveTextContent(motoTexts.join(''));
    }
  });

  it('draws the xup controls: a scan icon instead of the pill, a login icon instead of help', () => {
    startBuild('xup');
    renderScreen();
    // The caption is no longer drawn as text but remains the icon's accessible name, so the search
    // by role on the next line still finds it.
    expect(screen.queryByText('SCAN QR CODE')).toBeNull();
    expect(button('SCAN QR CODE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
    expect(screen.getByTestId('signin-login-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('signin-input-pill')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(field()).toHaveStyle({ borderBottomWidth: 1 });
  });

  it('shows the logo band for qev only', () => {
    startBuild('qev');
    renderScreen();
    expect(screen.getByTestId('signin-logo')).toHaveProp('accessibilityLabel', 'Pruvel');
    expect(screen.getByTestId('signin-logo')).toHaveProp('accessibilityRole', 'image');
    screen.unmount();
    startBuild('');
    renderScreen();
    expect(screen.queryByTestId('signin-logo')).toBeNull();
  });

  it('takes the pill captions from the UI texts once they are loaded', () => {
    startBuild('vug');
    AppGlobals.uiLangText = { or: 'OU', continueAsVisitor: 'CONTINUER EN VISITEUR' };
    renderScreen();
    expect(screen.getAllByText('OU')).toHaveLength(2);
    expect(button('CONTINUER EN VISITEUR')).toBeOnTheScreen();
    // The texts loaded above have no entry for this pill, so it keeps its built-in caption while
    // the others change.
    expect(button('JOIN')).toBeOnTheScreen();
  });

  it('keeps the picture and the footer of the session it was built in, while pills and motto follow', () => {
    // A guest of zol signed in to the vug build; the logout then resets the session to the build's own.
    startBuild('vug');
    // Only the session moves to zol; the bundle code stays vug. The screen reads both, so this mix
    // can look different from a plain zol build.
    SessionState.accommodationId = 'zol';
    SessionState.uiVariant = 'zol_juk';
    const { emit } = renderScreen();
    const zolPicture = pictureUri();
    // The picture's own address is embedded in the address of the resizing service, hence the
    // encoding.
    expect(zolPicture).toContain(encodeURIComponent(settings.signInPictures.zol));
    expect(zolPicture).toContain(`c_fill,h_${W},w_${W}/`);
    expect(screen.getByTestId('signin-moto')).toHaveTextContent('Welcome toClub Zintu');
    // A zol build shows no such pill in the table above. It appears here because the loyalty
    // option is looked up by the bundle code, vug, while the caption follows the session's zol.
    expect(button('USE LOYALTY CREDENTIALS')).toBeOnTheScreen();

    setWindowVarsBeforeLogin();
    // Changing the session redraws nothing by itself. The emit reaches `setState`, and that render
    // reads the new session for the pills and the motto.
    emit({ secretCode: '' });

    expect(pictureUri()).toBe(zolPicture);
    // Still hidden, because the constructor settled this from the zol_juk variant and later
    // renders do not ask again. The picture is held in the same way.
    expect(screen.getByText('Build 417')).not.toBeVisible();
    expect(screen.queryByTestId('signin-moto')).toBeNull();
    expect(button('JOIN')).toBeOnTheScreen();
    expect(button('CONTINUE AS VISITOR')).toBeOnTheScreen();
  });
});

describe('SecretCodeScreen: presses', () => {
  // `as const` keeps the handler names as literal types, so the last column can index the road
  // below.
  it.each([
    ['the scan pill', '', 'SCAN QR CODE', 'handleScanPressed'],
    ['the scan icon', 'xup', 'SCAN QR CODE', 'handleScanPressed'],
    ['the visitor pill', 'vug', 'CONTINUE AS VISITOR', 'handleVisitorPressed'],
  ] as const)('%s calls the road', async (_name, code, label, handler) => {
    startBuild(code);
    const { road } = renderScreen();
    await userEvent.setup().press(button(label));
    expect(road[handler]).toHaveBeenCalledTimes(1);
    expect(road.handleLogin).not.toHaveBeenCalled();
  });

  it('opens the loyalty-club form on the loyalty pill, without any notice', async () => {
    startBuild('tavix');
    const { road } = renderScreen();
    expect(screen.queryByText('Enter your Loyalty Credentials')).toBeNull();
    await userEvent.setup().press(button('USE LOYALTY CREDENTIALS'));
    expect(screen.getByText('Enter your Loyalty Credentials')).toBeOnTheScreen();
    // Names are matched exactly, so the capital "In" tells the form's button from the "Sign in"
    // arrow of the input row.
    expect(button('Sign In')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(road.handleEnterAsLoyaltyMemberFinished).not.toHaveBeenCalled();
  });

  it('opens the loyalty sign-in in a dialog, closes it when it has a code and hands the code on', async () => {
    startBuild('tavix');
    // Prints the two flags it receives, so the text "loyalty true true" proves that both props
    // arrived: the first from the fake road's default, the second from the state given below. A
    // press ends it with the code L-77.
    function LoyaltySignIn(props: LoyaltySignInProps) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => props.handleEnterAsLoyaltyMemberFinished('L-77')}
        >
          <Text>{`loyalty ${props.isConnected} ${props.isAlreadyRegistered}`}</Text>
        </Pressable>
      );
    }
    const { road } = renderScreen({ state: { isAlreadyRegistered: true }, props: { LoyaltySignIn } });
    expect(screen.queryByText('loyalty true true')).toBeNull();

    const user = userEvent.setup();
    await user.press(button('USE LOYALTY CREDENTIALS'));
    expect(screen.getByText('loyalty true true')).toBeOnTheScreen();
    await user.press(button('loyalty true true'));

    // The screen closes the dialog before it passes the code on, so the form must be gone by the
    // time the road has been called.
    expect(screen.queryByText('loyalty true true')).toBeNull();
    expect(road.handleEnterAsLoyaltyMemberFinished).toHaveBeenCalledWith('L-77');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('SecretCodeScreen: while a sign-in is under way', () => {
  it('opens no loyalty dialog, since what it ends in could not start', async () => {
    startBuild('tavix');
    function LoyaltySignIn(_props: LoyaltySignInProps) {
      return <Text>loyalty form</Text>;
    }
    const { road } = renderScreen({ props: { LoyaltySignIn } });
    road.isSignInUnderWay.mockReturnValue(true);
    const user = userEvent.setup();
    await user.press(button('USE LOYALTY CREDENTIALS'));
    expect(screen.queryByText('loyalty form')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();

    // No emit is needed, because the screen asks the road at the moment of the press instead of
    // relying on drawn state. The second press also shows that the refused one left nothing
    // behind.
    road.isSignInUnderWay.mockReturnValue(false);
    await user.press(button('USE LOYALTY CREDENTIALS'));
    expect(screen.getByText('loyalty form')).toBeOnTheScreen();
  });
});

describe('SecretCodeScreen: the hotel-group chooser', () => {
  it('shows the group carousel in place of the screen when the road asks for it, without any notice', async () => {
    startBuild('yeb');
    const { road, emit } = renderScreen();
    // Lets the visitor press change the state as well, so the test follows the whole way from the
    // pill to the chooser.
    road.handleVisitorPressed.mockImplementation(() => emit({ showLurenaGenericView: true }));
    await userEvent.setup().press(button('ENTER AS VISITOR'));

    expect(screen.getByTestId('hotel-group-chooser')).toBeOnTheScreen();
    expect(screen.getAllByText('DISCOVER')).toHaveLength(4);
    expect(screen.queryByLabelText('Secret code')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('draws only the chooser while the road asks for it, and hands its choice to the road', async () => {
    startBuild('yeb');
    function HotelGroupChooser({ onGetLurenaHotelChoice }: HotelGroupChooserProps) {
      return (
        <Pressable accessibilityRole="button" onPress={() => onGetLurenaHotelChoice('H-9')}>
          <Text>Hotel Nine</Text>
        </Pressable>
      );
    }
    const { road, emit } = renderScreen({ props: { HotelGroupChooser } });
    emit({ showLurenaGenericView: true });

    expect(screen.queryByLabelText('Secret code')).toBeNull();
    // The footer is gone too, since the chooser is returned before the rest is drawn. The screen
    // component itself stays mounted, so it keeps its road and can still deliver the choice made
    // below.
    expect(screen.queryByText('Build 417')).toBeNull();
    await userEvent.setup().press(button('Hotel Nine'));
    expect(road.handleGetLurenaHotelChoice).toHaveBeenCalledWith('H-9');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
