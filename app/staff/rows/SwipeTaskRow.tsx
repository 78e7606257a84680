import { Component, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type PanResponderInstance,
} from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';

import { usePressIn } from '../tasks/pressIn';
import { taskStatusLooks, type TaskStatus } from '../taskStatus';
import type { HoldRefresh } from './holdRefresh';
import { isRowSwipe, restsOpen, SWIPE_OPEN_DISTANCE, swipeOffset } from './swipeMotion';
import { swipeStatuses, type SwipeStatus } from './taskRowRules';

const ICON_SIZE = 40;
const SNAP_MS = 150;

const styles = StyleSheet.create({
  container: { position: 'relative' },
  // Drawn over the icons, which it uncovers as it slides.
  front: { zIndex: 1 },
  hidden: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SWIPE_OPEN_DISTANCE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
});

/** What a screen reader is told of the status icons, so that no status change needs a gesture. */
export function statusActionLabel(status: SwipeStatus, current: unknown): string {
  return current === status ? `${capitalised(status)}: set back to pending` : `Set to ${status}`;
}

function capitalised(status: string): string {
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** The accessibility props of the row's own touch area: each status icon as an action of the row. */
export interface RowAccessibility {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction(event: AccessibilityActionEvent): void;
}

export interface SwipeTaskRowProps {
  /** The row's id as text: what the row reports its being open under. */
  id: string;
  /** The record's current status. */
  status: unknown;
  /** The row's update is under way: its icons wait. */
  busy: boolean;
  onStatusPress(status: TaskStatus): void;
  onHoldRefresh?: HoldRefresh;
  /** The row itself; it spreads the accessibility props on its touch area. */
  children(accessibility: RowAccessibility): ReactNode;
}

interface StatusIconProps {
  status: SwipeStatus;
  current: unknown;
  busy: boolean;
  onPress(status: SwipeStatus): void;
  onFocus(): void;
  onBlur(): void;
}

/** One status icon behind the row. It fires on touch; keyboards and screen readers activate it too. */
function StatusIcon({ status, current, busy, onPress, onFocus, onBlur }: StatusIconProps) {
  const handlers = usePressIn(() => onPress(status), busy);
  const { colour, glyph } = taskStatusLooks[status];
  const lit = current === status;
  return (
    <Pressable
      testID={`status-icon-${status}`}
      accessibilityRole="button"
      accessibilityLabel={statusActionLabel(status, current)}
      accessibilityState={{ disabled: busy, selected: lit }}
      disabled={busy}
      {...handlers}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[
        styles.icon,
        { borderColor: colour, backgroundColor: lit ? colour : 'transparent' },
        busy && styles.busy,
      ]}
    >
      <Icon name={glyph as IconName} size={20} color={lit ? '#fff' : colour} />
    </Pressable>
  );
}

interface SwipeTaskRowState {
  open: boolean;
}

/**
 * A task row that slides to the left to uncover the "working" and "done" icons. The same two changes are the
 * row's accessibility actions, and the icons take keyboard focus (the row slides open while one has it).
 */
export class SwipeTaskRow extends Component<SwipeTaskRowProps, SwipeTaskRowState> {
  state: SwipeTaskRowState = { open: false };
  private readonly offset = new Animated.Value(0);
  private resting = 0;
  private dragStart = 0;
  private openedByFocus = false;
  private focusedIcons = 0;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly responder: PanResponderInstance;

  constructor(props: SwipeTaskRowProps) {
    super(props);
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        isRowSwipe(gesture.dx, gesture.dy, this.state.open),
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.dragStart = this.resting;
      },
      onPanResponderMove: (_event, gesture) => {
        this.resting = swipeOffset(this.dragStart, gesture.dx);
        this.offset.setValue(this.resting);
      },
      onPanResponderRelease: (_event, gesture) => this.setOpen(restsOpen(this.resting, gesture.vx)),
      onPanResponderTerminate: () => this.setOpen(restsOpen(this.resting, 0)),
    });
  }

  componentWillUnmount() {
    clearTimeout(this.blurTimer);
    this.offset.stopAnimation();
    if (this.state.open) this.props.onHoldRefresh?.(`swiped:${this.props.id}`, false);
  }

  setOpen(open: boolean): void {
    this.resting = open ? -SWIPE_OPEN_DISTANCE : 0;
    if (!open) this.openedByFocus = false;
    Animated.timing(this.offset, {
      toValue: this.resting,
      duration: SNAP_MS,
      // The drag itself moves the row from here, so the short snap that ends it runs here as well.
      useNativeDriver: false,
    }).start();
    if (open !== this.state.open) {
      this.setState({ open });
      this.props.onHoldRefresh?.(`swiped:${this.props.id}`, open);
    }
  }

  isOpen(): boolean {
    return this.state.open;
  }

  handleStatusPressed = (status: SwipeStatus): void => {
    if (this.props.busy) return;
    this.props.onStatusPress(status);
    // The stripe shows the change once the answer is in; the open row would only keep the list from refreshing.
    this.setOpen(false);
  };

  handleAccessibilityAction = (event: AccessibilityActionEvent): void => {
    const name = event.nativeEvent.actionName;
    const status = swipeStatuses.find((candidate) => candidate === name);
    if (status !== undefined && !this.props.busy) this.props.onStatusPress(status);
  };

  handleIconFocus = (): void => {
    clearTimeout(this.blurTimer);
    this.focusedIcons += 1;
    if (!this.state.open) {
      this.openedByFocus = true;
      this.setOpen(true);
    }
  };

  handleIconBlur = (): void => {
    this.focusedIcons = Math.max(0, this.focusedIcons - 1);
    // Focus that moves on to the other icon arrives after this blur.
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      if (this.focusedIcons === 0 && this.openedByFocus) this.setOpen(false);
    }, 0);
  };

  render() {
    const { status, busy, children } = this.props;
    const accessibility: RowAccessibility = {
      accessibilityActions: swipeStatuses.map((name) => ({ name, label: statusActionLabel(name, status) })),
      onAccessibilityAction: this.handleAccessibilityAction,
    };
    return (
      <View style={styles.container} testID={`swipe-row-${this.props.id}`}>
        {/* The row comes first, so that screen readers and keyboards meet it before its status icons. */}
        <Animated.View
          testID={`swipe-front-${this.props.id}`}
          style={[styles.front, { transform: [{ translateX: this.offset }] }]}
          {...this.responder.panHandlers}
        >
          {children(accessibility)}
        </Animated.View>
        <View style={styles.hidden}>
          {swipeStatuses.map((name) => (
            <StatusIcon
              key={name}
              status={name}
              current={status}
              busy={busy}
              onPress={this.handleStatusPressed}
              onFocus={this.handleIconFocus}
              onBlur={this.handleIconBlur}
            />
          ))}
        </View>
      </View>
    );
  }
}

export default SwipeTaskRow;
