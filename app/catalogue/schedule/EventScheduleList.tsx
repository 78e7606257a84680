/*
 * Draws an excursion's entries as plain rows, each with a name in capitals and a coloured box for
 * the time, or a single line of text when there are none. It has no state and no presses;
 * everything is read from the excursion on each render.
 */
import { StyleSheet, View } from 'react-native';

import { getLexikonText, getStyleValue } from '@/core/lookups';
import { listOr, ownField } from '@/core/pathRead';
import { AppText } from '@/ui';

export interface EventScheduleListProps {
  /**
   * Typed as unknown, so each step down to the entries goes through ownField and listOr instead of
   * direct access.
   */
  excursion: unknown;
}

const TIME_BOX_WIDTH = 80;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  name: { flex: 1, color: 'gray', paddingVertical: 10 },
  timeBox: { width: TIME_BOX_WIDTH, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  time: { textAlign: 'center', color: '#FFFFFF' },
  empty: { textAlign: 'center', padding: 20 },
});

/**
 * A value that is not a string, such as a missing time or a number, becomes an empty text.
 */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The entries of an item of the events mini-app: each its name and time on a row. */
export function EventScheduleList({ excursion }: EventScheduleListProps) {
  const entries = listOr(ownField(ownField(excursion, 'details'), 'items'));
  if (entries.length === 0) {
    return (
      <AppText grayNormal size16 style={styles.empty}>
        {getLexikonText('mob_no_items_available')}
      </AppText>
    );
  }
  return (
    <View testID="event-schedule-list">
      {entries.map((entry, position) => {
        // Safe on an entry without a name, since textOr yields a string first. The position in the
        // row's key keeps two entries of the same name apart.
        const name = textOr(ownField(entry, 'name')).toUpperCase();
        // Shown as it comes, so "11:00-12:30" stays in one piece; when empty, the box keeps its
        // width and colour but holds no text.
        const time = textOr(ownField(entry, 'time'));
        return (
          <View key={`${position}-${name}`} testID="event-schedule-row" style={styles.row}>
            <AppText size18 style={styles.name}>
              {name}
            </AppText>
            <View style={[styles.timeBox, { backgroundColor: getStyleValue('gold1') }]}>
              {time === '' ? null : (
                <AppText size22 style={styles.time}>
                  {time}
                </AppText>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

export default EventScheduleList;
