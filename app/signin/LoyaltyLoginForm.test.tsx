import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import {
  AppGlobals,
  readCodeModes,
  resetGlobalsForTests,
  SessionState,
  setWindowVarsBeforeLogin,
} from '@/core/session';
import { settings } from '@/core/settings';

import { withStandIn } from '../../test/withStandIn';
import { defaultLoyaltyDeps, type LoyaltyLoginDeps } from './loyaltyLogin';
import { LoyaltyLoginForm } from './LoyaltyLoginForm';

const standIn = withStandIn();

const GENERIC = 'Could not sign in due to an error.';

function startBuild(code: string) {
  resetGlobalsForTests();
  AppGlobals.bundleAccommodationId = code;
  setWindowVarsBeforeLogin();
  AppGlobals.BASE_URL_PROD = standIn.server.origin;
  AppGlobals.BASE_URL_DEV = `${standIn.server.origin}/dev`;
  AppGlobals.BASE_URL = AppGlobals.BASE_URL_PROD;
}

function renderForm(
  { isConnected = true, isAlreadyRegistered = false } = {},
  loyaltyDeps?: Partial<LoyaltyLoginDeps>,
) {
  const finished = jest.fn();
  const view = render(
    <LoyaltyLoginForm
      isConnected={isConnected}
      isAlreadyRegistered={isAlreadyRegistered}
      handleEnterAsLoyaltyMemberFinished={finished}
      loyaltyDeps={loyaltyDeps}
    />,
  );
  return { finished, view };
}

/**
 * Matches on the end of the path, so requests to the production and the development address count
 * alike.
 */
const clubRequests = (route: string) =>
  standIn.server.requests.filter((request) => request.path.endsWith(`/api/loyaltyClub/${route}`));

/**
 * Finds the fields by the labels of the `tavix` edition; a build with other labels, such as `xup`,
 * cannot use this helper.
 */
async function typeCredentials(email: string, password = 'club-pass') {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('E-mail, Member ID or Phone'), email);
  await user.type(screen.getByLabelText('Password'), password);
}

const status = () => screen.getByTestId('loyalty-status');

let alertSpy: jest.SpyInstance;

// The alert is replaced by a mock that does nothing, so a test can check that the form stayed
// silent.
beforeEach(() => {
  startBuild('tavix');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('LoyaltyLoginForm: a press of "Sign In"', () => {
  it('is one login even when pressed twice at once, and hands on the code of the one hotel', async () => {
    const { finished } = renderForm();
    await typeCredentials('one@club.test');
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    // Two presses in one turn: the second comes before the form has drawn its spinner.
    act(() => {
      // Both events go to the same element inside one `act`, so no render comes between them and a
      // guard that relied on the drawn spinner would miss the second press.
      fireEvent(signIn, 'pressIn');
      fireEvent(signIn, 'pressIn');
    });
    await waitFor(() => expect(finished).toHaveBeenCalledWith('tavix-member-1'));

    const [login] = clubRequests('login');
    expect(clubRequests('login')).toHaveLength(1);
    expect(login).toMatchObject({ base: 'prod', query: { groupId: 'jir' } });
    // The login itself carries no session, since its answer is what provides one; the select
    // request below must send the session given for this hotel.
    expect(login.headers.authorization).toBeUndefined();
    expect(JSON.parse(login.body)).toEqual({ email: 'one@club.test', password: 'club-pass' });
    expect(clubRequests('select/tavix').map((request) => request.headers.authorization)).toEqual([
      'session s-tavix-7',
    ]);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // A broken or unusable answer ends in the generic text, while a refusal and an empty membership
  // have texts of their own. The request count of 1 shows that a failed login is not sent again.
  it.each([
    ['a 401', 'expired@club.test', GENERIC],
    ['a page that is no JSON', 'gateway@club.test', GENERIC],
    ['an answer of another shape', 'odd@club.test', GENERIC],
    ['a refusal', 'refused@club.test', 'The e-mail or the password is wrong.'],
    ['a membership without hotels', 'none@club.test', 'No accommodations found with a Loyalty Membership'],
    ['a hotel whose code is empty', 'ghost@club.test', GENERIC],
  ])('ends its spinner after %s (%s) with the status %j, and signs nobody in', async (_case, email, text) => {
    const { finished } = renderForm();
    await typeCredentials(email);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(status()).toHaveTextContent(text));
    expect(screen.queryByTestId('loyalty-spinner')).toBeNull();
    expect(finished).not.toHaveBeenCalled();
    expect(clubRequests('login')).toHaveLength(1);

    // The member may correct the field: the status goes with the first keystroke.
    await userEvent.setup().type(screen.getByLabelText('E-mail, Member ID or Phone'), 'x');
    expect(screen.queryByTestId('loyalty-status')).toBeNull();
  });

  it('keeps the development server of a suffixed e-mail through to the code it hands on', async () => {
    const { finished } = renderForm();
    await typeCredentials('one@club.test-wup');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(finished).toHaveBeenCalled());

    const [login] = clubRequests('login');
    // The suffix chooses the server and is cut off before the e-mail is sent: the body holds the
    // bare address, while the login and the select request both arrive at `dev`.
    expect(login.base).toBe('dev');
    expect(JSON.parse(login.body).email).toBe('one@club.test');
    expect(clubRequests('select/tavix')[0].base).toBe('dev');
    const code = finished.mock.calls[0][0] as string;
    // The sign-in road reads the code back to the bare code on the development server.
    expect(readCodeModes(code)).toMatchObject({ code: 'tavix-member-1', dev: true });
  });

  it('drops the answer that comes after the dialog has closed', async () => {
    // Keeps the request's promise so that the test can wait for the answer itself; the form is
    // gone by then and leaves nothing on screen to wait for.
    let loginEnded: Promise<unknown> = Promise.resolve();
    const realLogin = defaultLoyaltyDeps({
      isConnected: () => true,
      isAlreadyRegistered: () => false,
      onCode: () => undefined,
    }).login;
    const { finished, view } = renderForm(
      {},
      {
        login: (url, body) => {
          const outcome = realLogin(url, body);
          loginEnded = outcome;
          return outcome;
        },
      },
    );
    await typeCredentials('slow@club.test');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByTestId('loyalty-spinner')).toBeOnTheScreen();
    view.unmount();

    await act(async () => {
      await loginEnded;
    });
    // The answer has come, but a later step could still follow it; 50 ms give a wrong select
    // request or hand-over time to show up before the counts are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(clubRequests('login')).toHaveLength(1);
    expect(clubRequests('select/tavix')).toHaveLength(0);
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('LoyaltyLoginForm: the chooser', () => {
  it('shows one row per hotel of two groups, and selects the pressed one with its own session', async () => {
    const { finished } = renderForm();
    await typeCredentials('two@club.test');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    await screen.findByText('Choose Accommodation');
    expect(screen.getByRole('button', { name: 'Tavix Grand Resort' })).toBeOnTheScreen();

    // The second hotel is pressed on purpose: its own session and the missing `select/tavix`
    // request show that the pressed row was used and not simply the first.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lunaro Bay Hotel' }));
    await waitFor(() => expect(finished).toHaveBeenCalledWith('lun-member-1'));
    expect(clubRequests('select/lun').map((request) => request.headers.authorization)).toEqual([
      'session s-lun-8',
    ]);
    expect(clubRequests('select/tavix')).toHaveLength(0);
  });

  it('keeps the size of the form while the spinner and the chooser show', async () => {
    let release: () => void = () => undefined;
    // The login waits on this promise until `release` is called, which keeps the spinner on screen
    // while its size is checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    const realLogin = defaultLoyaltyDeps({
      isConnected: () => true,
      isAlreadyRegistered: () => false,
      onCode: () => undefined,
    }).login;
    renderForm({}, { login: async (url, body) => (await held, realLogin(url, body)) });
    // The test renderer does no layout, so the size is sent by hand. It has to come before the
    // press: once the spinner shows, the form with its `onLayout` is gone.
    fireEvent(screen.getByTestId('loyalty-form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 420 } },
    });
    await typeCredentials('two@club.test');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByTestId('loyalty-spinner')).toHaveStyle({ width: 310, height: 420 });
    release();
    expect(await screen.findByTestId('loyalty-chooser')).toHaveStyle({ width: 310, height: 420 });
  });
});

describe('LoyaltyLoginForm: its texts and links', () => {
  it.each([
    [
      'tavix',
      'jir',
      {
        title: 'Enter your Loyalty Credentials',
        first: 'E-mail, Member ID or Phone',
        second: 'Password',
        reminder: 'Forgot my Password',
        empty: 'Please enter E-mail, Member ID or Phone',
      },
    ],
    [
      'xup',
      'xup',
      {
        title: 'Enter your Credentials',
        first: 'E-mail or Phone',
        second: 'Member ID',
        reminder: 'Forgot my Member Id',
        empty: 'Please enter E-mail or Phone',
      },
    ],
  ])('of the edition %s, with its group %j on the club site', async (edition, lid, texts) => {
    // Replaces the `tavix` build made in `beforeEach`, and has to come before the render so that
    // the form is drawn for this edition.
    startBuild(edition);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderForm();
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.first)).toBeOnTheScreen();
    // In `xup` the second field asks for a member ID, yet it is masked like a password.
    expect(screen.getByLabelText(texts.second)).toHaveProp('secureTextEntry', true);
    expect(screen.getByText("Don't have an account?")).toBeOnTheScreen();

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(status()).toHaveTextContent(texts.empty);
    expect(clubRequests('login')).toHaveLength(0);

    await user.press(screen.getByRole('link', { name: texts.reminder }));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(`${settings.loyaltySiteBase}/forgot?lid=${lid}`),
    );
    await user.press(screen.getByRole('link', { name: 'Sign Up' }));
    await waitFor(() => expect(openURL).toHaveBeenLastCalledWith(`${settings.loyaltySiteBase}/?lid=${lid}`));
  });

  it('asks the network first, without a word when the screen signs in by itself', async () => {
    renderForm({ isConnected: false, isAlreadyRegistered: true });
    await typeCredentials('one@club.test');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign In' }));
    // Silence is expected because `isAlreadyRegistered` is true; the empty request list shows that
    // the press still stopped before the login was sent.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    expect(clubRequests('login')).toHaveLength(0);
    expect(SessionState.accommodationId).toBe('tavix');
  });
});
