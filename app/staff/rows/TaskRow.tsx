import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { capitalizeFirstLetter, getGoldColor, getLexikonText, getUserNameFull } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { AppText } from '@/ui';
import { Icon } from '@/ui/Icon';

import { usePressIn } from '../tasks/pressIn';
import { taskIdOf } from '../tasks/taskList';
import { taskTimeText } from '../tasks/taskDates';
import type { TasksMode } from '../tasks/taskModes';
import type { RowAccessibility } from './SwipeTaskRow';
import { stripeColour } from './taskRowRules';

/** What the collapsed row shows of a record. */
export interface TaskRowView {
  /** The colour of the stripe at the right edge. */
  stripeColour: string;
  highPriority: boolean;
  hasPictures: boolean;
  issue: string;
  details: string;
  /** The text of `room`, a blank and the room number; empty without a room number. */
  room: string;
  location: string;
  /** The creation time; tasks list only. */
  createdOn: string;
  requester: string;
  creator: string;
}

/** The metrics scene's rows: a narrow stripe in every status's colour, no marker, no least height. */
export type TaskRowVariant = 'tasks' | 'metrics';

export const ROW_MIN_HEIGHT = 42;
export const HIGH_PRIORITY_TEXT = 'Task has high priority';
export const PHOTOS_TEXT = 'Task has photos';
const WHITE = '#FFF';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The collapsed row of a record, or null when no row can be built from it: no record, no usable id, or not one
 * field that shows. Every field is read for what it is, so that a field of the wrong kind shows nothing rather
 * than breaking the row.
 */
export function taskRowView(
  record: unknown,
  mode: TasksMode,
  now: number = Date.now(),
  variant: TaskRowVariant = 'tasks',
): TaskRowView | null {
  if (!isRecord(record) || taskIdOf(record) === null) return null;
  const roomNumber = textOf(record.roomNumber);
  const view: TaskRowView = {
    stripeColour: stripeColour(record.taskStatus, variant),
    highPriority: record.highPriority === true,
    hasPictures: Array.isArray(record.imagesUrl) && record.imagesUrl.length > 0,
    issue: textOf(record.issue),
    details: textOf(record.details),
    room: roomNumber === '' ? '' : `${getLexikonText('room')} ${roomNumber}`,
    location: textOf(record.location),
    createdOn: mode === 'tasks' ? taskTimeText(record.createdOn, now) : '',
    requester: capitalizeFirstLetter(textOf(record.requester)),
    creator: getUserNameFull(isRecord(record.creator) ? record.creator : undefined),
  };
  const shows = [
    view.issue,
    view.details,
    view.room,
    view.location,
    view.createdOn,
    view.requester,
    view.creator,
  ];
  return view.highPriority || view.hasPictures || shows.some((line) => line !== '') ? view : null;
}

/** What a screen reader says for the marker: the lines of the info dialog that apply. */
export function markerLabelOf(view: Pick<TaskRowView, 'highPriority' | 'hasPictures'>): string {
  return [view.highPriority ? HIGH_PRIORITY_TEXT : '', view.hasPictures ? PHOTOS_TEXT : '']
    .filter((line) => line !== '')
    .join(', ');
}

export interface TaskRowProps {
  /** The record, or null for an element of the answer that cannot be drawn: the row is left empty. */
  record: unknown;
  mode: TasksMode;
  expanded: boolean;
  onPress: () => void;
  /** Opens the info dialog; without it the marker only shows. */
  onMarkerPress?: () => void;
  /** The status changes of the row's swipe, offered to screen readers on the row's touch area. */
  accessibility?: RowAccessibility;
  variant?: TaskRowVariant;
}

const styles = StyleSheet.create({
  touch: { padding: 3, marginVertical: 3 },
  card: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  columns: { flex: 1, flexDirection: 'row', paddingVertical: 6, paddingLeft: 10, paddingRight: 6 },
  left: { flex: 1, paddingRight: 8 },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  line: { color: '#000' },
  rightLine: { color: '#000', textAlign: 'right' },
  stripe: { width: 5, borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  narrowStripe: { width: 3 },
  anyHeight: { minHeight: 0 },
  // The touch area reaches past the pill by 4 units on each side: a target of at least 24 units.
  marker: {
    position: 'absolute',
    top: -8,
    left: -8,
    padding: 4,
    zIndex: 1,
  },
  markerFace: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderRadius: 9,
    paddingHorizontal: 1,
  },
  empty: { minHeight: ROW_MIN_HEIGHT },
});

function Marker({ view, onPress }: { view: TaskRowView; onPress?: () => void }) {
  const handlers = usePressIn(onPress);
  const icons = (
    <View style={styles.markerFace}>
      {view.highPriority ? <Icon name="exclamation-circle" size={16} color="red" /> : null}
      {view.hasPictures ? <Icon name="photo" size={16} color="gray" /> : null}
    </View>
  );
  const label = markerLabelOf(view);
  if (!onPress) {
    return (
      <View
        testID="task-row-marker"
        style={styles.marker}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        {icons}
      </View>
    );
  }
  return (
    <Pressable
      testID="task-row-marker"
      style={styles.marker}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...handlers}
    >
      {icons}
    </Pressable>
  );
}

function TaskRowCard({
  view,
  expanded,
  onPress,
  onMarkerPress,
  accessibility,
  variant,
}: TaskRowProps & { view: TaskRowView }) {
  const metrics = variant === 'metrics';
  const handlers = usePressIn(onPress);
  return (
    <View testID="task-row">
      {/* Named by the lines it shows, so that what a screen reader says is what is seen. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.touch, pressed && { backgroundColor: getGoldColor() }]}
        {...accessibility}
        {...handlers}
      >
        <View testID="task-row-card" style={[styles.card, metrics && styles.anyHeight]}>
          <View style={styles.columns}>
            <View style={styles.left}>
              {view.issue !== '' ? (
                <AppText bold size16 style={styles.line}>
                  {view.issue}
                </AppText>
              ) : null}
              {[view.details, view.room, view.location].map((line, index) =>
                line !== '' ? (
                  <AppText key={index} size14 style={styles.line}>
                    {line}
                  </AppText>
                ) : null,
              )}
            </View>
            <View style={styles.right}>
              {view.createdOn !== '' ? (
                <AppText bold size14 style={styles.rightLine}>
                  {view.createdOn}
                </AppText>
              ) : null}
              {[view.requester, view.creator].map((line, index) =>
                line !== '' ? (
                  <AppText key={index} size14 style={styles.rightLine}>
                    {line}
                  </AppText>
                ) : null,
              )}
            </View>
          </View>
          <View
            testID="task-row-stripe"
            style={[styles.stripe, metrics && styles.narrowStripe, { backgroundColor: view.stripeColour }]}
          />
        </View>
      </Pressable>
      {!metrics && (view.highPriority || view.hasPictures) ? (
        <Marker view={view} onPress={onMarkerPress} />
      ) : null}
    </View>
  );
}

/**
 * The collapsed row of a task or a housekeeping room: a card with the status stripe, the marker of a task of
 * high priority or with photos, what and where on the left, since when and by whom on the right. A touch opens
 * or closes the row; what an open row shows is drawn below it by the scene.
 */
export const TaskRow = memo(function TaskRow(props: TaskRowProps) {
  const view = taskRowView(props.record, props.mode, undefined, props.variant);
  if (view === null) return <View testID="task-row-empty" style={styles.empty} />;
  return <TaskRowCard {...props} view={view} />;
});

export default TaskRow;
