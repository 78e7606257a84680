// What the tasks scene and the metrics scene share around their lists: the visit they log, the keyboard watch,
// the host the rows change the scene through, and the drawing of one row of the list.

import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';

import type { CategorySceneProps } from '@/catalogue/types';
import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { SessionState } from '@/core/session';

import { staffUserOf } from '../staffUser';
import { taskIdOf, type ListAction, type TaskRowEntry } from '../tasks/taskList';
import type { TasksMode } from '../tasks/taskModes';
import { TaskListItem } from './TaskListItem';
import type { TaskRowActions, TaskRowsHost, TaskRowsState } from './taskRowActions';
import { TaskRow, taskRowView, type TaskRowVariant } from './TaskRow';

const TASKS_EVENT = 'Tasks';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The analytics event and the customer-messaging event of a staff scene shown; both scenes log `Tasks`. */
export function logStaffVisit(props: CategorySceneProps & { launcherInfo?: unknown }): void {
  const { title, referrer, params } = props;
  const app = textOf(params?.appName).toUpperCase();
  void currentAnalytics().logEvent(TASKS_EVENT, {
    userId: staffUserOf(props.launcherInfo).id,
    accommodationId: SessionState.accommodationId,
    name: textOf(title),
    referrer: textOf(referrer),
    appId: textOf(params?.appId),
    app,
  });
  void customerMessaging.logEvent(`Viewed: ${app}`, { app });
}

/** Reports the keyboard's showing and hiding; gives the function that stops the reports. */
export function watchKeyboard(onChange: (shown: boolean) => void): () => void {
  const listeners = [
    Keyboard.addListener('keyboardDidShow', () => onChange(true)),
    Keyboard.addListener('keyboardDidHide', () => onChange(false)),
  ];
  return () => {
    for (const listener of listeners) listener.remove();
  };
}

/** What a scene gives the rows to change it with. */
export interface RowsSceneParts {
  authorization(): string;
  launcherInfo(): unknown;
  rows(): TaskRowsState;
  setRows(rows: TaskRowsState): void;
  dispatchList(action: ListAction): void;
  setSpinners(spinners: { isDataLoading?: boolean; isDataLoadingWithSmallIndicator?: boolean }): void;
  fetchTasksRefresh(): void;
}

/** The host the rows change a scene through: their own state, a record of the list, the spinners, a reload. */
export function taskRowsHostOf(scene: RowsSceneParts): TaskRowsHost {
  return {
    authorization: () => scene.authorization(),
    launcherInfo: () => scene.launcherInfo(),
    updateRows: (change) => scene.setRows(change(scene.rows())),
    replaceTask: (record) => scene.dispatchList({ type: 'replace', record }),
    setSmallSpinner: (on) => scene.setSpinners({ isDataLoadingWithSmallIndicator: on }),
    clearFullScreenSpinner: () => scene.setSpinners({ isDataLoading: false }),
    fetchTasksRefresh: () => scene.fetchTasksRefresh(),
  };
}

/** Whether the list still holds the row of task `id`. */
export function hasRow(rows: readonly TaskRowEntry[], id: string): boolean {
  return rows.some((row) => row.key === `id:${id}`);
}

export interface ListRowInputs {
  entry: TaskRowEntry;
  mode: TasksMode;
  variant?: TaskRowVariant;
  latestItemOpened: string | null;
  rows: TaskRowsState;
  actions: TaskRowActions;
  onItemPressed(id: string): void;
  onImagePress(path: string): void;
  onHoldRefresh(reason: string, on: boolean): void;
  /** The marker's press; a row without one has no pressable marker. */
  onMarkerPress?: () => void;
}

/** One row of a staff list. A row that shows nothing of its record has nothing to open or to swipe either. */
export function renderListRow(inputs: ListRowInputs): ReactElement {
  const { entry, mode, variant } = inputs;
  const { record } = entry;
  const id = taskIdOf(record);
  if (record === null || id === null || taskRowView(record, mode) === null) {
    return <TaskRow record={null} mode={mode} variant={variant} expanded={false} onPress={() => undefined} />;
  }
  const expanded = id === inputs.latestItemOpened;
  return (
    <TaskListItem
      record={record}
      id={id}
      expanded={expanded}
      rows={inputs.rows}
      actions={inputs.actions}
      onImagePress={inputs.onImagePress}
      onHoldRefresh={inputs.onHoldRefresh}
      variant={variant}
      renderRow={(accessibility) => (
        <TaskRow
          record={record}
          mode={mode}
          variant={variant}
          expanded={expanded}
          onPress={() => inputs.onItemPressed(id)}
          onMarkerPress={inputs.onMarkerPress}
          accessibility={accessibility}
        />
      )}
    />
  );
}
