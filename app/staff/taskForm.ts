// The form of a new task, shared by the create layer that fills it and the scene that sets it up anew when the
// layer opens (keeping the room number when several issues of one room are reported in a row).

import type { StaffUser } from './staffUser';

/** One issue of the server's issue tree, or the free-text issue made of the search text. */
export interface TaskIssue {
  id: string | number;
  name: { text: string };
  icon?: string;
  parent?: string | number | null;
  defaultAssigneeDepartment?: string;
  defaultAssigneeSubDepartment?: string;
}

export const FREE_TEXT_ISSUE_ID = 'freeTextEntry';

export interface TaskForm {
  /** The chosen path of issues, one per level from a root. */
  issueArr: TaskIssue[];
  /** The level whose issue is being chosen. */
  issueArrCurrentIndex: number;
  requester?: string;
  /** Attachment ids of the uploaded photos. */
  images: unknown[];
  roomNumber: string;
  searchText: string;
  assignee?: string;
  subDepartment?: string;
  details?: string;
  location?: string;
  highPriority?: boolean;
  /** The metrics scene's date field. */
  date?: string;
}

export function newTaskForm(user: StaffUser, roomNumber: string = ''): TaskForm {
  return {
    issueArr: [],
    issueArrCurrentIndex: 0,
    requester: user.departments.length === 1 ? user.departments[0] : undefined,
    images: [],
    roomNumber,
    searchText: '',
  };
}
