// The task list of the metrics scene: its query, its two filters and the filter marker. Unlike the tasks scene it
// filters on one status at a time, never pages, and offers the department filter only to a user who belongs to
// more than one department.
import type { StaffQuery } from '../staffQuery';
import type { StaffUser } from '../staffUser';
import type { TaskStatus } from '../taskStatus';

export type SortOrder = 'ASC' | 'DESC';

export interface MetricsFilters {
  /** The one status shown, or every status when absent. */
  taskStatus?: TaskStatus;
  /** One of the user's department ids, or every department when absent. */
  assignee?: string;
}

export interface MetricsFilterState {
  filters: MetricsFilters;
  /**
   * Whether any filter has been touched since the scene opened. The footer's marker stays on once it has, even
   * after the filter was cleared again.
   */
  filterTouched: boolean;
}

export const INITIAL_METRICS_FILTERS: MetricsFilterState = { filters: {}, filterTouched: false };

export const METRICS_INITIAL_SORT: { sortField: string; sortOrder: SortOrder } = {
  sortField: 'createdOn',
  sortOrder: 'DESC',
};

export interface MetricsListInputs {
  filters: MetricsFilters;
  /** The session's UI language; the empty text when none is set. */
  lang: string | undefined;
  sortField: string;
  sortOrder: SortOrder;
}

function present(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The query record of the list request, for `staffQueryText`: no page and no page size, the list comes whole. */
export function metricsListQuery({ filters, lang, sortField, sortOrder }: MetricsListInputs): StaffQuery {
  return {
    assignee: present(filters.assignee),
    taskStatus: filters.taskStatus,
    lang: present(lang),
    sort: sortField,
    order: sortOrder,
  };
}

/** A status touched in the filter layer: it becomes the one shown, or the choice is cleared when it was it. */
export function chooseStatusFilter(state: MetricsFilterState, status: TaskStatus): MetricsFilterState {
  const taskStatus = state.filters.taskStatus === status ? undefined : status;
  return { filters: { ...state.filters, taskStatus }, filterTouched: true };
}

/** A department chip touched: its department becomes the filter, or the filter is cleared when it was it. */
export function chooseAssigneeFilter(state: MetricsFilterState, department: string): MetricsFilterState {
  const assignee = state.filters.assignee === department ? undefined : department;
  return { filters: { ...state.filters, assignee }, filterTouched: true };
}

/**
 * The department chips of the filter layer, showing the raw ids: the user's departments when there are more
 * than one, else none (the row is not shown).
 */
export function assigneeFilterChoices(user: StaffUser): string[] {
  const distinct = distinctDepartments(user);
  return distinct.length > 1 ? distinct : [];
}

/** The sort layer shows its row of field chips only to a user of more than one department. */
export function showsSortFieldRow(user: StaffUser): boolean {
  return distinctDepartments(user).length > 1;
}

// A department the server lists twice is still one department, and one chip.
function distinctDepartments(user: StaffUser): string[] {
  return [...new Set(user.departments)];
}
