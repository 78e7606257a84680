/*
 * Drives the drawer through what a user can reach: the burger, the strip of content left in sight,
 * a menu row and swipes. It then checks three things together: whether the drawer is open, whether
 * the menu is mounted, and which actions were logged. Fake timers control the slide, and a fake
 * analytics client, renewed for each test, records the log. Swipes are simulated by calling the
 * responder handlers with handmade touch histories.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { createAnalytics } from '@/core/analytics';
import { fakeAnalyticsClient, type FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { LauncherInfo } from '@/launcher/types';
import { sceneRouter } from '@/navigation/sceneRouter';

import { AppStyles } from '../AppStyles';
import { HeaderBar } from '../HeaderBar';
import { DRAWER_ANIMATION_MS, DrawerView, OPEN_OFFSET, type DrawerViewProps } from './DrawerView';

const LAUNCHER_INFO: LauncherInfo = {
  accommodation: { id: 'wek' },
  serverZoneOffset: 2,
  user: { id: 'u-9', firstName: 'Ada' },
  applications: [],
};

let analytics: FakeAnalyticsClient;

function renderDrawer(props: Partial<DrawerViewProps> = {}) {
  // Filled when the drawer calls its child function, so a test can toggle directly, without the
  // delays of a simulated press.
  const handle: { toggleDrawer?: () => void } = {};
  const inputs = { title: 'Spa', launcherInfo: LAUNCHER_INFO, authorization: 'token room12', ...props };
  // `extra` comes last, so a rerender changes just the given props of the same mounted drawer and
  // keeps its state.
  const tree = (extra: Partial<DrawerViewProps> = {}) => (
    <DrawerView {...inputs} {...extra}>
      {(toggleDrawer) => {
        handle.toggleDrawer = toggleDrawer;
        return (
          <>
            <HeaderBar {...inputs} toggleDrawer={toggleDrawer} />
            <Text>Spa treatments</Text>
          </>
        );
      }}
    </DrawerView>
  );
  const view = render(tree());
  return { handle, rerender: (extra: Partial<DrawerViewProps>) => view.rerender(tree(extra)) };
}

/**
 * Keeps the order of the calls, so the tests can also check which action was logged first.
 */
const drawerActions = () =>
  analytics.calls
    .filter((call) => call.operation === 'logEvent' && call.args[0] === 'Action_Drawer')
    .map((call) => (call.args[1] as { action: string }).action);

// While open, the strip of content left in sight is the button that closes the drawer.
const isOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;
const menuShown = () => screen.queryByTestId('side-menu') !== null;
/**
 * The extra 50 ms carries the clock past the end of the slide, so that work done on its
 * completion, such as removing the menu, has happened.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(DRAWER_ANIMATION_MS + 50));
/**
 * `press` waits on timers of its own; under fake timers the clock must be advanced for it to
 * finish.
 */
const pressButton = (name: string) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name }));

type TestElement = ReturnType<typeof screen.getByTestId>;

// The touch history that the responder system hands a pan: one finger from its start to where it is now.
function touchEvent(startX: number, previousX: number, currentX: number, time: number, dy = 0) {
  // `dy` shifts only the current position, so a non-zero value makes the move look vertical from
  // its start at 300.
  return {
    nativeEvent: {},
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 300,
          startTimeStamp: 0,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: time - 1000,
          currentPageX: currentX,
          currentPageY: 300 + dy,
          currentTimeStamp: time,
        },
      ],
    },
  };
}

/**
 * A slow swipe of `dx` units that starts on `target`, as the responder system delivers it: the first move is
 * offered to the target's ancestors from the outermost in, and the first that captures it gets the rest.
 * Returns whether anything took the swipe.
 */
function swipe(target: TestElement, dx: number, dy = 0) {
  const start = 50;
  // The opening move is 20 units in the direction of the swipe, enough to offer the gesture before
  // the real distance is covered. For `dx` = 300 the finger goes from 50 to 70, then to 370.
  const first = Math.sign(dx) * 20;
  const path: TestElement[] = [];
  // Climbs from the target to the root, putting each parent in front, so the outermost ancestor is
  // asked first.
  for (let node: TestElement | null = target; node !== null; node = node.parent) path.unshift(node);
  // `find` stops at the first node that claims the move, so those further in are not asked, just
  // as in a real capture phase.
  const taker = path.find(
    (node) =>
      typeof node.props.onMoveShouldSetResponderCapture === 'function' &&
      node.props.onMoveShouldSetResponderCapture(touchEvent(start, start, start + first, 1000, dy)),
  );
  if (taker === undefined) return false;
  act(() => {
    taker.props.onResponderGrant(touchEvent(start, start, start + first, 1000));
    taker.props.onResponderMove(touchEvent(start, start + first, start + first + dx, 2000));
    // Previous and current position are equal, so lifting the finger adds no movement of its own.
    taker.props.onResponderRelease(touchEvent(start, start + first + dx, start + first + dx, 3000));
  });
  return true;
}

/**
 * Throws while the drawer is closed, so a swipe test on the strip fails at once if the drawer did
 * not start open.
 */
const closeMask = () => screen.getByRole('button', { name: 'Close menu' });

beforeEach(() => {
  // The reset comes first so that it cannot undo the analytics and accommodation id set below.
  resetGlobalsForTests();
  jest.useFakeTimers();
  analytics = fakeAnalyticsClient();
  AppGlobals.Analytics = createAnalytics(analytics);
  SessionState.accommodationId = 'wek';
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `Platform.OS`, which one test replaces with "web".
  jest.restoreAllMocks();
});

describe('DrawerView', () => {
  it('opens with the burger and closes with a tap on the content in sight, logging each once', async () => {
    renderDrawer();
    expect(screen.getByText('Spa treatments')).toBeTruthy();
    expect(isOpen()).toBe(false);
    expect(menuShown()).toBe(false);

    await pressButton('Menu');
    expect(isOpen()).toBe(true);
    expect(menuShown()).toBe(true);
    expect(analytics.calls.filter((call) => call.operation === 'logEvent').map((call) => call.args)).toEqual([
      ['Action_Drawer', { userId: 'u-9', accommodationId: 'wek', action: 'Opened Drawer' }],
    ]);

    await pressButton('Close menu');
    // The open state changes at once, whereas the menu's absence is checked after the animation,
    // since it may stay mounted while the content slides back.
    expect(isOpen()).toBe(false);
    finishAnimation();
    expect(menuShown()).toBe(false);
    expect(drawerActions()).toEqual(['Opened Drawer', 'Closed Drawer']);
  });

  // In the browser the animation runs in JavaScript, where the drawn values can be read.
  it('slides the content aside to a strip at half opacity while open', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderDrawer();
    // Hidden elements are included so that the content is found even while the open drawer hides
    // it from screen readers. Flattening merges the style list into one object to match against.
    const content = () =>
      StyleSheet.flatten(screen.getByTestId('drawer-content', { includeHiddenElements: true }).props.style);
    await pressButton('Menu');
    finishAnimation();
    const panelWidth = AppStyles.screenSize.width - OPEN_OFFSET;
    expect(screen.getByTestId('drawer')).toHaveStyle({ backgroundColor: '#FFF' });
    // The negative offset means that the content moves left by the panel's width, leaving a strip
    // `OPEN_OFFSET` wide in sight.
    expect(content()).toMatchObject({ opacity: 0.5, transform: [{ translateX: -panelWidth }] });
    await pressButton('Close menu');
    finishAnimation();
    expect(content()).toMatchObject({ opacity: 1, transform: [{ translateX: 0 }] });
  });

  it('logs one event per real change when toggled twice at once', () => {
    const { handle } = renderDrawer();
    // Both calls run before React renders again, so the second must see the state left by the
    // first; reading the last rendered state would log "Opened Drawer" twice.
    act(() => {
      handle.toggleDrawer?.();
      handle.toggleDrawer?.();
    });
    finishAnimation();
    expect(isOpen()).toBe(false);
    expect(drawerActions()).toEqual(['Opened Drawer', 'Closed Drawer']);
  });

  it('starts open when the screen asks for it, logging nothing, and ignores later changes of the input', () => {
    const { rerender } = renderDrawer({ isDrawerOpen: true });
    expect(isOpen()).toBe(true);
    expect(menuShown()).toBe(true);
    // The prop sets the initial state only, so passing false later must not close the drawer.
    rerender({ isDrawerOpen: false });
    expect(isOpen()).toBe(true);
    expect(drawerActions()).toEqual([]);
  });

  it('closes before a menu row acts', async () => {
    // Stubbed so that pressing the row does not navigate.
    jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
    AppGlobals.uiLangText = { home: 'Start' };
    renderDrawer({ isDrawerOpen: true });
    await pressButton('START');
    expect(isOpen()).toBe(false);
    // The row is labelled "START" from the language text, yet logged as 'HOME', so the logged name
    // does not follow the translation.
    expect(drawerActions()).toEqual(['Closed Drawer', "Clicked on: 'HOME'"]);
  });

  // Screen readers take the open state from what is shown (the menu, the close button), and a container
  // without a role may carry no expanded state in the browser.
  it.each([
    ['closed', false],
    ['open', true],
  ])('carries no expanded state on its container while %s', (_case, startsOpen) => {
    renderDrawer({ isDrawerOpen: startsOpen });
    const drawer = screen.getByTestId('drawer');
    expect(drawer.props['aria-expanded']).toBeUndefined();
    expect(drawer.props.accessibilityState?.expanded).toBeUndefined();
    expect(isOpen()).toBe(startsOpen);
  });

  describe('swipes', () => {
    const panelWidth = () => AppStyles.screenSize.width - OPEN_OFFSET;

    it.each([
      ['to the right', 300],
      ['to the left', -300],
    ])('never open it: %s', (_case, dx) => {
      renderDrawer();
      expect(swipe(screen.getByText('Spa treatments'), dx)).toBe(false);
      expect(isOpen()).toBe(false);
      expect(drawerActions()).toEqual([]);
    });

    it('are left to the content when mostly vertical', () => {
      renderDrawer({ isDrawerOpen: true });
      // The move on offer is 20 units across and 200 down; as nothing claims it, the 30 units are
      // never delivered.
      expect(swipe(closeMask(), 30, 200)).toBe(false);
      expect(isOpen()).toBe(true);
    });

    it.each([
      ['a short swipe leaves it open', 0.1, true, []],
      ['a swipe past a quarter of the drawer closes it', 0.4, false, ['Closed Drawer']],
    ])('on the strip of content in sight: %s', (_case, share, open, actions) => {
      renderDrawer({ isDrawerOpen: true });
      // The swipe goes right, back towards the closed position. With a panel 400 units wide, for
      // example, the quarter is 100: a share of 0.1 gives 40 and stays open, 0.4 gives 160 and
      // closes.
      expect(swipe(closeMask(), Math.round(share * panelWidth()))).toBe(true);
      finishAnimation();
      expect(isOpen()).toBe(open);
      expect(menuShown()).toBe(open);
      expect(drawerActions()).toEqual(actions);
    });

    // The menu's own rows and its scrolling keep their gestures: only the close mask closes by a swipe.
    it.each([
      ['the menu', () => screen.getByTestId('side-menu')],
      ['a menu row', () => screen.getByRole('button', { name: 'START' })],
    ])('on %s leave it open', (_case, target) => {
      // Gives the home row the label "START" by which the second case finds it.
      AppGlobals.uiLangText = { home: 'Start' };
      renderDrawer({ isDrawerOpen: true });
      // At 0.6 of the panel the distance would be enough to close from the strip, so it is the
      // starting place that keeps the drawer open.
      expect(swipe(target(), Math.round(0.6 * panelWidth()))).toBe(false);
      finishAnimation();
      expect(isOpen()).toBe(true);
      expect(drawerActions()).toEqual([]);
    });
  });
});
