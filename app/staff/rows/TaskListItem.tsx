import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { HoldRefresh } from './holdRefresh';
import { SwipeTaskRow, type RowAccessibility } from './SwipeTaskRow';
import { isRowBusy, respondTextOf, type TaskRowActions, type TaskRowsState } from './taskRowActions';
import { TaskRowDetails } from './TaskRowDetails';
import type { TaskRecord } from '../tasks/taskList';

export interface TaskListItemProps {
  record: TaskRecord;
  /** The record's id as text. */
  id: string;
  /** Whether this is the open row (`latestItemOpened`). */
  expanded: boolean;
  rows: TaskRowsState;
  actions: TaskRowActions;
  /** A thumbnail was touched; the scene's picture dialog opens for it. */
  onImagePress(path: string): void;
  onHoldRefresh?: HoldRefresh;
  /** The collapsed row; it spreads the accessibility props (the status actions) on its touch area. */
  renderRow(accessibility: RowAccessibility): ReactNode;
  /** The metrics scene's open rows show no sub-department. */
  variant?: 'tasks' | 'metrics';
}

/** One entry of the task list: the row that swipes open to its status icons, and its open part below it. */
export function TaskListItem({
  record,
  id,
  expanded,
  rows,
  actions,
  onImagePress,
  onHoldRefresh,
  renderRow,
  variant,
}: TaskListItemProps) {
  const busy = isRowBusy(rows, id);
  const respondText = respondTextOf(rows, id);
  return (
    <View testID={`task-item-${id}`}>
      <SwipeTaskRow
        id={id}
        status={record.taskStatus}
        busy={busy}
        onStatusPress={(status) => actions.handleStatusIconPressed(record, status)}
        onHoldRefresh={onHoldRefresh}
      >
        {renderRow}
      </SwipeTaskRow>
      {expanded ? (
        <TaskRowDetails
          record={record}
          id={id}
          respondText={respondText}
          isCommentPosting={rows.commentPostingId !== null}
          busy={busy}
          onRespondTextChange={(text) => actions.handleRespondTextChanged(id, text)}
          onRespondClear={() => actions.handleRespondClearPressed(id)}
          onRespondSubmit={() => actions.handleRespondSubmitPressed(record, respondText)}
          onImagePress={onImagePress}
          onHoldRefresh={onHoldRefresh}
          variant={variant}
        />
      ) : null}
    </View>
  );
}

export default TaskListItem;
