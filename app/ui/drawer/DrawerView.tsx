import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { getStyleValue } from '@/core/lookups';

import { AppStyles } from '../AppStyles';
import { useDrawerKeyboard } from './drawerKeyboard';
import type { LanguageChanger } from './languageChange';
import { logDrawerAction, SideMenu, type SideMenuInputs } from './SideMenu';

/** The screen's inputs, handed on to the side menu, and the screen's content. */
export interface DrawerViewProps extends SideMenuInputs {
  /** The drawer starts open; later changes of this input do not move it. */
  isDrawerOpen?: boolean;
  /** Draws the screen's content; the screen hands `toggleDrawer` on to its header bar. */
  children: (toggleDrawer: () => void) => ReactNode;
  languageChanger?: LanguageChanger;
}

/** How much of the screen's content stays in sight, at the left, while the drawer is open. */
export const OPEN_OFFSET = 100;
export const DRAWER_ANIMATION_MS = 250;
/** The share of the drawer's width that a swipe must travel to close it. */
const PAN_THRESHOLD = 0.25;
const PAN_SLOP = 10;
const FLING_VELOCITY = 0.5;
// The browser has no native animation thread; the same animation runs in JavaScript there.
const runsOnNativeThread = () => Platform.OS !== 'web';

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** A box for a value that callbacks created once read at the time they run. */
function latest<T>(initial: T): { get(): T; set(value: T): void } {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

interface DrawerMotionOptions {
  startsOpen: boolean;
  /** Told once for every real opening and closing, before the drawer moves. */
  onOpenChange: (open: boolean) => void;
  /** The closing slide has ended with the drawer still closed. */
  onClosedAtRest: () => void;
}

export interface DrawerMotion {
  /** 0 closed, 1 open; drives both the content and the drawer, so the two always move together. */
  progress: Animated.Value;
  isOpen(): boolean;
  setOpen(open: boolean): void;
  toggle(): void;
  setPanelWidth(width: number): void;
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  stop(): void;
}

/** The drawer's open state and its movement, outside React so that taps, swipes and the burger share one. */
export function createDrawerMotion({
  startsOpen,
  onOpenChange,
  onClosedAtRest,
}: DrawerMotionOptions): DrawerMotion {
  const progress = new Animated.Value(startsOpen ? 1 : 0);
  let open = startsOpen;
  let panelWidth = 0;

  const animateTo = (target: boolean) => {
    Animated.timing(progress, {
      toValue: target ? 1 : 0,
      duration: DRAWER_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: runsOnNativeThread(),
    }).start(({ finished }) => {
      if (finished && !open) onClosedAtRest();
    });
  };

  // Every way of moving the drawer ends here, so that each real opening and closing is told once.
  const setOpen = (next: boolean) => {
    if (open !== next) {
      open = next;
      onOpenChange(next);
    }
    animateTo(next);
  };

  const travelOf = (dx: number) => (panelWidth > 0 ? dx / panelWidth : 1);

  const panResponder = PanResponder.create({
    // Only an open drawer takes gestures, and only rightward ones: a swipe never opens it. The handlers sit on
    // the strip of content left in sight, so the menu keeps its own taps and scrolling.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      open && gesture.dx > PAN_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderGrant: () => progress.stopAnimation(),
    onPanResponderMove: (_event, gesture) => progress.setValue(clamp01(1 - travelOf(gesture.dx))),
    onPanResponderRelease: (_event, gesture) => {
      if (travelOf(gesture.dx) >= PAN_THRESHOLD || gesture.vx > FLING_VELOCITY) setOpen(false);
      else animateTo(true);
    },
    onPanResponderTerminate: () => animateTo(open),
  });

  return {
    progress,
    isOpen: () => open,
    setOpen,
    toggle: () => setOpen(!open),
    setPanelWidth: (width) => {
      panelWidth = width;
    },
    panHandlers: panResponder.panHandlers,
    stop: () => progress.stopAnimation(),
  };
}

/**
 * A drawer from the right that pushes the screen's content aside, holding the side menu. It opens only through
 * `toggleDrawer`; a tap on the content still in sight, or a swipe to the right that starts there, closes it, and
 * in a browser so does Escape.
 */
export function DrawerView(props: DrawerViewProps) {
  const { children, isDrawerOpen: openAtStart, ...inputs } = props;
  const { launcherInfo } = inputs;
  const startsOpen = openAtStart === true;

  const [width, setWidth] = useState(AppStyles.screenSize.width);
  const panelWidth = Math.max(width - OPEN_OFFSET, 0);
  const [isDrawerOpen, setIsDrawerOpen] = useState(startsOpen);
  // The menu stays drawn until the closing slide has ended, and is left out of the screen afterwards.
  const [menuShown, setMenuShown] = useState(startsOpen);
  // The event names the user of the latest inputs; the motion outlives any single drawing.
  const [eventUser] = useState(() => latest(launcherInfo));
  const [motion] = useState(() =>
    createDrawerMotion({
      startsOpen,
      onOpenChange: (open) => {
        logDrawerAction(eventUser.get(), open ? 'Opened Drawer' : 'Closed Drawer');
        setIsDrawerOpen(open);
        if (open) setMenuShown(true);
      },
      onClosedAtRest: () => setMenuShown(false),
    }),
  );
  const { progress } = motion;

  useEffect(() => eventUser.set(launcherInfo), [eventUser, launcherInfo]);
  useEffect(() => motion.setPanelWidth(panelWidth), [motion, panelWidth]);
  useEffect(() => () => motion.stop(), [motion]);

  const toggleDrawer = motion.toggle;
  const closeDrawer = () => motion.setOpen(false);

  const rootRef = useRef<View>(null);
  const contentRef = useRef<View>(null);
  const panelRef = useRef<View>(null);
  useDrawerKeyboard({
    isOpen: isDrawerOpen,
    root: rootRef,
    content: contentRef,
    panel: panelRef,
    close: closeDrawer,
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const contentStyle = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -panelWidth] }) }],
  };
  const panelStyle = {
    width: panelWidth,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [panelWidth, 0] }) }],
  };

  return (
    <View
      ref={rootRef}
      testID="drawer"
      style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}
      onLayout={onLayout}
    >
      <Animated.View
        ref={contentRef}
        testID="drawer-content"
        style={[styles.content, contentStyle]}
        importantForAccessibility={isDrawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        {children(toggleDrawer)}
      </Animated.View>
      {isDrawerOpen ? (
        // Over the strip of content left in sight, the close mask: a tap or a swipe to the right there closes the
        // drawer. The content itself takes no touches while the drawer is open.
        <View
          testID="drawer-close-mask"
          style={[StyleSheet.absoluteFill, { right: panelWidth }]}
          {...motion.panHandlers}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={closeDrawer}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <Animated.View
        ref={panelRef}
        style={[styles.panel, panelStyle, !menuShown && { display: 'none' }]}
        accessibilityElementsHidden={!isDrawerOpen}
        importantForAccessibility={isDrawerOpen ? 'auto' : 'no-hide-descendants'}
      >
        <SideMenu {...inputs} toggleDrawer={toggleDrawer} />
      </Animated.View>
    </View>
  );
}

export default DrawerView;
