// The requests of the task rows: the status change (the whole record put back) and the comment. The scene that
// shows the rows keeps their state and hands itself in as the host; the in-flight guards live here, as plain
// fields, because a touch must see a request the previous touch started even before the state has updated.

import { getResponseMessage, handleError } from '@/core/errorLog';
import { apost, put, type HttpFailure } from '@/core/http';
import { getUrlFromRawUri } from '@/core/lookups';
import { showAlert } from '@/ui';

import { taskIdOf, type TaskRecord } from '../tasks/taskList';
import type { TaskStatus } from '../taskStatus';
import { commentWho, nextStatus, rowAfterAnswer, taskCommentsPath, taskPath } from './taskRowRules';

export const SAVE_FAILED_TITLE = 'Could not save data to server';

/** The part of the scene's state that belongs to the rows. */
export interface TaskRowsState {
  /** The respond box's text of each row, by row id: a text belongs to the row it was typed under. */
  respondTexts: Readonly<Record<string, string>>;
  /** The row whose comment is being posted; one comment at a time. */
  commentPostingId: string | null;
  /** The rows whose update is under way; their touches wait for it. */
  savingIds: readonly string[];
  /**
   * The rows commented on whose listed record does not hold the comment yet. An update puts the whole record
   * back, so one sent before the list is reloaded would put it back without the comment: their touches wait.
   */
  reloadingIds: readonly string[];
}

export const initialTaskRowsState: TaskRowsState = {
  respondTexts: {},
  commentPostingId: null,
  savingIds: [],
  reloadingIds: [],
};

export function respondTextOf(state: TaskRowsState, id: string): string {
  return Object.prototype.hasOwnProperty.call(state.respondTexts, id) ? state.respondTexts[id] : '';
}

export function withRespondText(state: TaskRowsState, id: string, text: string): TaskRowsState {
  const respondTexts = { ...state.respondTexts };
  if (text === '') delete respondTexts[id];
  else respondTexts[id] = text;
  return { ...state, respondTexts };
}

/**
 * Whether touches on row `id` wait: its update is under way, or its comment is or the record with that comment is
 * not listed yet (an update would overwrite the comment, or the other way round).
 */
export function isRowBusy(state: TaskRowsState, id: string): boolean {
  return state.savingIds.includes(id) || state.commentPostingId === id || state.reloadingIds.includes(id);
}

/** The requests, with only what differs between them; the app's HTTP client unless a test hands in others. */
export interface TaskRowServices {
  /** PUT of the whole record; exactly one of the handlers runs, a 401 included (it fails). */
  putTask(
    url: string,
    record: TaskRecord,
    authorization: string,
    onSuccess: (data: unknown) => void,
    onError: (failure: HttpFailure) => void,
  ): void;
  /** POST of a comment; a 401 runs neither handler. */
  postComment(
    url: string,
    body: { text: string; who: string },
    authorization: string,
    onSuccess: () => void,
    onError: (failure: HttpFailure) => void,
  ): void;
  /** The text an alert shows for a failure: the server's own message when its body has one. */
  failureMessage(failure: HttpFailure): Promise<string>;
  alert(title: string, message: string): void;
}

export const defaultTaskRowServices: TaskRowServices = {
  putTask(url, record, authorization, onSuccess, onError) {
    void put(url, record, {}, ({ data }) => onSuccess(data), onError, { Authorization: authorization });
  },
  postComment(url, body, authorization, onSuccess, onError) {
    void apost(url, body, () => onSuccess(), onError, {}, { Authorization: authorization });
  },
  failureMessage: async (failure) => getResponseMessage(await handleError(failure, undefined, true)),
  alert: (title, message) => showAlert(title, message),
};

/** What the rows need of the scene that shows them. */
export interface TaskRowsHost {
  authorization(): string;
  launcherInfo(): unknown;
  /** Applies a change to the rows' part of the state. */
  updateRows(change: (state: TaskRowsState) => TaskRowsState): void;
  /** Puts `record` in the place of the listed record with its id; nothing when none is listed any more. */
  replaceTask(record: TaskRecord): void;
  setSmallSpinner(on: boolean): void;
  clearFullScreenSpinner(): void;
  /** Reloads the list from its first page. */
  fetchTasksRefresh(): void;
}

export class TaskRowActions {
  private readonly saving = new Set<string>();
  private postingId: string | null = null;
  private readonly reloading = new Set<string>();
  private closed = false;

  constructor(
    private readonly host: TaskRowsHost,
    private readonly services: TaskRowServices = defaultTaskRowServices,
  ) {}

  /** No answer that arrives after this changes anything or shows anything. */
  dispose(): void {
    this.closed = true;
  }

  isBusy(id: string): boolean {
    return this.saving.has(id) || this.postingId === id || this.reloading.has(id);
  }

  /** The list has been loaded again from its first page (or failed to be): the rows hold what the server holds. */
  listReloaded(): void {
    if (this.closed || this.reloading.size === 0) return;
    this.reloading.clear();
    this.host.updateRows((state) => ({ ...state, reloadingIds: [] }));
  }

  handleStatusIconPressed = (record: TaskRecord, status: TaskStatus): void => {
    const id = taskIdOf(record);
    if (id === null || this.isBusy(id)) return;
    this.saveTask(id, { ...record, taskStatus: nextStatus(record.taskStatus, status) });
  };

  /** Puts the whole record back; the row shows the answer once it is in, and keeps its old status on a failure. */
  saveTask(id: string, record: TaskRecord): void {
    const path = taskPath(id);
    if (path === null || this.closed || this.saving.has(id)) return;
    this.setSaving(id, true);
    this.services.putTask(
      getUrlFromRawUri(path),
      record,
      this.host.authorization(),
      (data) => {
        if (this.closed) return;
        this.setSaving(id, false);
        this.host.replaceTask(rowAfterAnswer(record, data));
      },
      (failure) => {
        if (this.closed) return;
        this.setSaving(id, false);
        this.host.clearFullScreenSpinner();
        void this.alertFailure(failure);
      },
    );
  }

  handleRespondTextChanged = (id: string, text: string): void => {
    this.host.updateRows((state) => withRespondText(state, id, text));
  };

  handleRespondClearPressed = (id: string): void => {
    this.handleRespondTextChanged(id, '');
  };

  /** Posts the text typed under `record`'s row as a comment; then the list is reloaded to show it. */
  handleRespondSubmitPressed = (record: TaskRecord, text: string): void => {
    const id = taskIdOf(record);
    if (id === null || this.closed || this.postingId !== null || this.saving.has(id) || text === '') return;
    const path = taskCommentsPath(id);
    if (path === null) return;
    this.setPosting(id);
    const body = { text, who: commentWho(this.host.launcherInfo()) };
    this.services.postComment(
      getUrlFromRawUri(path),
      body,
      this.host.authorization(),
      () => {
        if (this.closed) return;
        this.reloading.add(id);
        this.host.updateRows((state) => ({ ...state, reloadingIds: [...this.reloading] }));
        this.setPosting(null);
        // What was typed since the post went out stays; only the text that was sent is done with.
        this.host.updateRows((state) =>
          respondTextOf(state, id) === text ? withRespondText(state, id, '') : state,
        );
        this.host.fetchTasksRefresh();
      },
      (failure) => {
        if (this.closed) return;
        this.setPosting(null);
        void this.alertFailure(failure);
      },
    );
  };

  private setSaving(id: string, on: boolean): void {
    if (on) this.saving.add(id);
    else this.saving.delete(id);
    this.host.updateRows((state) => ({
      ...state,
      savingIds: on
        ? [...state.savingIds.filter((s) => s !== id), id]
        : state.savingIds.filter((s) => s !== id),
    }));
  }

  private setPosting(id: string | null): void {
    this.postingId = id;
    this.host.setSmallSpinner(id !== null);
    this.host.updateRows((state) => ({ ...state, commentPostingId: id }));
  }

  private async alertFailure(failure: HttpFailure): Promise<void> {
    const message = await this.services.failureMessage(failure);
    if (!this.closed) this.services.alert(SAVE_FAILED_TITLE, message);
  }
}
