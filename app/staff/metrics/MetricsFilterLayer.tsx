// The filter layer of the metrics scene: one status at a time and, for a user of several departments, one of
// them. It is built of the tasks scene's controls; only its rows differ.
import { StyleSheet, View } from 'react-native';

import { getLexikonText } from '@/core/lookups';
import type { IconName } from '@/ui/Icon';

import { Chip, LayerRow, RoundIcon } from '../tasks/controls';
import { STATUS_NAMES } from '../tasks/FilterLayer';
import { taskStatuses, taskStatusLooks, type TaskStatus } from '../taskStatus';

import type { MetricsFilters } from './metricsList';

/**
 * The layer holds no state: what is lit follows `filters`, and a press is only handed on, so
 * nothing changes here until the caller passes new filters.
 */
export interface MetricsFilterLayerProps {
  filters: MetricsFilters;
  /** The department chips, raw ids; none hides the row. */
  assigneeChoices: readonly string[];
  /**
   * The same handler is passed whether or not the status is already lit; telling a new choice from
   * a repeated one is left to the caller, which has the filters.
   */
  onStatusPressed: (status: TaskStatus) => void;
  onAssigneePressed: (department: string) => void;
}

/**
 * The chips wrap on to further lines, so a long set of departments grows downwards instead of
 * running off the side.
 */
const styles = StyleSheet.create({
  layer: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'gray' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});

/**
 * Each row is a radio group whose accessibility label is the visible label without its colon. A
 * control is lit by strict equality with the filter, so department ids must arrive in the same
 * spelling in `assigneeChoices` and in `filters.assignee`; the raw id is also the chip's text and
 * key.
 */
export function MetricsFilterLayer(props: MetricsFilterLayerProps) {
  const { filters, assigneeChoices } = props;
  const statusName = getLexikonText('taskStatus');
  const assigneeName = getLexikonText('assignee');
  return (
    <View testID="filter-layer" style={styles.layer}>
      <LayerRow label={`${statusName}: `}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={statusName}>
          {taskStatuses.map((status) => (
            <RoundIcon
              key={status}
              testID={`filter-status-${status}`}
              role="radio"
              label={STATUS_NAMES[status]}
              glyph={taskStatusLooks[status].glyph as IconName}
              colour={taskStatusLooks[status].colour}
              lit={filters.taskStatus === status}
              onPress={() => props.onStatusPressed(status)}
            />
          ))}
        </View>
      </LayerRow>
      {assigneeChoices.length > 0 ? (
        <LayerRow label={`${assigneeName}: `}>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={assigneeName}>
            {assigneeChoices.map((department) => (
              <Chip
                key={department}
                testID={`filter-assignee-${department}`}
                role="radio"
                text={department}
                lit={filters.assignee === department}
                onPress={() => props.onAssigneePressed(department)}
              />
            ))}
          </View>
        </LayerRow>
      ) : null}
    </View>
  );
}
