// What the row tests share: requests that answer only when the test says so, and a host that keeps the rows'
// state and the list as the tasks scene does.

import type { HttpFailure } from '@/core/http';

import { replaceTaskRow, rowsOfPage, type TaskRecord, type TaskRowEntry } from '../tasks/taskList';
import {
  initialTaskRowsState,
  TaskRowActions,
  type TaskRowServices,
  type TaskRowsHost,
  type TaskRowsState,
} from './taskRowActions';

export interface PutCall {
  url: string;
  record: TaskRecord;
  authorization: string;
  answer(data: unknown): void;
  fail(failure: HttpFailure): void;
}

export interface CommentCall {
  url: string;
  body: { text: string; who: string };
  authorization: string;
  answer(): void;
  fail(failure: HttpFailure): void;
}

export function fakeRowServices() {
  const puts: PutCall[] = [];
  const comments: CommentCall[] = [];
  const alerts: [string, string][] = [];
  const services: TaskRowServices = {
    putTask: (url, record, authorization, answer, fail) => {
      puts.push({ url, record, authorization, answer, fail });
    },
    postComment: (url, body, authorization, answer, fail) => {
      comments.push({ url, body, authorization, answer, fail });
    },
    failureMessage: async (failure) => `message of ${(failure as { message?: string }).message ?? 'failure'}`,
    alert: (title, message) => {
      alerts.push([title, message]);
    },
  };
  return { services, puts, comments, alerts };
}

export const STAFF_LAUNCHER_INFO = {
  user: { id: 's-1', firstName: 'Nikos', lastName: 'Petrou', departments: ['maintenance'] },
};

/** The scene's part as a plain record: what the rows read and what they changed. */
export class RowsHostRecord implements TaskRowsHost {
  rows: TaskRowsState = initialTaskRowsState;
  /** The list's rows, as the scene keeps them. */
  entries: TaskRowEntry[];
  smallSpinner = false;
  fullScreenSpinner = true;
  refreshes = 0;
  changes = 0;

  constructor(
    tasks: readonly TaskRecord[],
    private readonly info: unknown = STAFF_LAUNCHER_INFO,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.entries = rowsOfPage(tasks, 1);
  }

  /** The records of the rows; setting them stands for a reload of the list. */
  get tasks(): (TaskRecord | null)[] {
    return this.entries.map((entry) => entry.record);
  }

  set tasks(records: readonly TaskRecord[]) {
    this.entries = rowsOfPage(records, 2);
  }

  authorization = () => 'token sun-staff-1';
  launcherInfo = () => this.info;
  updateRows = (change: (state: TaskRowsState) => TaskRowsState) => {
    this.rows = change(this.rows);
    this.changed();
  };
  replaceTask = (record: TaskRecord) => {
    this.entries = replaceTaskRow(this.entries, record);
    this.changed();
  };
  setSmallSpinner = (on: boolean) => {
    this.smallSpinner = on;
    this.changed();
  };
  clearFullScreenSpinner = () => {
    this.fullScreenSpinner = false;
    this.changed();
  };
  fetchTasksRefresh = () => {
    this.refreshes += 1;
  };

  private changed(): void {
    this.changes += 1;
    this.onChange();
  }
}

export function rowsRig(tasks: readonly TaskRecord[], info?: unknown, onChange?: () => void) {
  const fake = fakeRowServices();
  const host = new RowsHostRecord(tasks, info, onChange);
  const actions = new TaskRowActions(host, fake.services);
  return { ...fake, host, actions };
}
