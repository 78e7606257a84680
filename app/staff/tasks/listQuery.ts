// The query of the list request. The server compares the query as text, so the record is turned into text by
// the staff query format only, and every key that is not to be sent is left absent.

import { staffQueryText, type StaffQuery } from '../staffQuery';

import { listPathOf, statusesOn, type SortOrder, type TaskFilters, type TasksMode } from './taskModes';

export const PAGE_SIZE = 20;

export interface ListQueryInputs {
  mode: TasksMode;
  filters: TaskFilters;
  sortField: string;
  sortOrder: SortOrder;
  page: number;
  /** The UI language; the empty text or none leaves `lang` out. */
  lang?: string;
  /** The hotel's today as "YYYY-MM-DD", the day of the rooms list. */
  today: string;
}

const present = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

export function listQueryOf(inputs: ListQueryInputs): StaffQuery {
  const { mode, filters } = inputs;
  const rooms = mode === 'rooms';
  const statuses = statusesOn(filters);
  return {
    assignee: present(filters.assignee),
    creatorId: present(filters.creatorId),
    dueDateFrom: rooms ? inputs.today : undefined,
    dueDateTo: rooms ? inputs.today : undefined,
    lang: present(inputs.lang),
    location: present(filters.location),
    order: inputs.sortOrder,
    page: inputs.page,
    pageSize: PAGE_SIZE,
    // The field keeps one number or several; the server reads them under the plural key.
    roomNumbers: present(filters.roomNumber),
    sort: inputs.sortField,
    subDepartment: present(filters.subDepartment),
    taskStatus: statuses.length > 0 ? statuses.join(',') : undefined,
    type: rooms ? present(filters.type) : undefined,
  };
}

/** The path and query of the list request, to go after the API base. */
export function listRequestPathOf(inputs: ListQueryInputs): string {
  return `${listPathOf(inputs.mode)}${staffQueryText(listQueryOf(inputs))}`;
}
