import { StyleSheet, View } from 'react-native';

import { getLexikonText } from '@/core/lookups';
import { AppText } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';

import { ORANGE, PressArea } from './controls';
import type { TasksMode } from './taskModes';

export interface TasksFooterProps {
  mode: TasksMode;
  /** The filter cell's marker shows while filters are set. */
  filtersSet: boolean;
  /** The by-me filter is on. */
  byMe?: boolean;
  onSort: () => void;
  onFilter: () => void;
  onNew: () => void;
  onRefresh: () => void;
  /** The by-me cell's action; the tasks list gives it. */
  onByMe?: () => void;
  /**
   * The metrics scene's last cell: the wizard, in place of the by-me filter. Its `new` cell opens the plain form
   * and the wizard has a cell of its own.
   */
  onWizard?: () => void;
}

const BLACK = '#000';
const RAISED_ICON = 40;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'gray',
    paddingTop: 4,
    backgroundColor: '#FFF',
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingVertical: 2 },
  raised: { marginTop: -RAISED_ICON / 2 },
  text: { color: BLACK, textAlign: 'center' },
  marker: { position: 'absolute', top: -4, right: -8 },
});

function Cell(props: {
  glyph: IconName;
  textKey: string;
  onPress: () => void;
  colour?: string;
  size?: number;
  raised?: boolean;
  marker?: boolean;
  switchedOn?: boolean;
  testID: string;
}) {
  const text = getLexikonText(props.textKey);
  return (
    <PressArea
      testID={props.testID}
      role={props.switchedOn === undefined ? 'button' : 'switch'}
      checked={props.switchedOn}
      label={text}
      onPress={props.onPress}
      style={styles.cell}
    >
      <View style={props.raised ? styles.raised : undefined}>
        <Icon name={props.glyph} size={props.size ?? 20} color={props.colour ?? BLACK} />
        {props.marker ? (
          <View testID="filters-set-marker" style={styles.marker}>
            <Icon name="exclamation-triangle" size={10} color={ORANGE} />
          </View>
        ) : null}
      </View>
      <AppText size10 style={styles.text}>
        {text}
      </AppText>
    </PressArea>
  );
}

/**
 * The five cells below the list: sort, filter, new, refresh, and the by-me filter of the tasks list or the
 * wizard of the metrics scene.
 */
export function TasksFooter(props: TasksFooterProps) {
  return (
    <View testID="tasks-footer" style={styles.bar}>
      <Cell testID="footer-sort" glyph="sort" textKey="sort" onPress={props.onSort} />
      <Cell
        testID="footer-filter"
        glyph="filter"
        textKey="filter"
        marker={props.filtersSet}
        onPress={props.onFilter}
      />
      <Cell
        testID="footer-new"
        glyph="plus-circle"
        textKey="new"
        size={RAISED_ICON}
        raised
        onPress={props.onNew}
      />
      <Cell testID="footer-refresh" glyph="refresh" textKey="refresh" onPress={props.onRefresh} />
      {props.onWizard ? (
        <Cell
          testID="footer-wizard"
          glyph="plus-circle"
          textKey="wizard"
          size={20}
          onPress={props.onWizard}
        />
      ) : props.mode === 'tasks' && props.onByMe ? (
        <Cell
          testID="footer-by-me"
          glyph="user"
          textKey="by_me"
          colour={props.byMe === true ? ORANGE : BLACK}
          switchedOn={props.byMe === true}
          onPress={props.onByMe}
        />
      ) : (
        <View style={styles.cell} />
      )}
    </View>
  );
}
