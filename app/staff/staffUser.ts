// What the staff scenes read of the signed-in user. The launcher's user record comes from the server, so
// every field is read defensively: a missing or malformed list reads as empty.

import { isRecord, listOr, ownField } from '@/core/pathRead';

export interface StaffUser {
  /** The user's id as text, the empty text when the record has none. */
  id: string;
  departments: string[];
  /** Department id to the sub-department ids the user reads. */
  subDepartments: Record<string, string[]>;
  /** Department id to the sub-department ids the user may write to. */
  subDepartmentsWrite: Record<string, string[]>;
  /** Whether the user's `permissions` list has entries; only that matters to the scenes. */
  hasPermissions: boolean;
  /** The record itself, for the full name. */
  record: unknown;
}

function textsOf(value: unknown): string[] {
  return listOr(value).filter((entry): entry is string => typeof entry === 'string');
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function listsByDepartment(value: unknown): Record<string, string[]> {
  const lists: Record<string, string[]> = Object.create(null);
  if (!isRecord(value)) return lists;
  for (const department of Object.keys(value)) lists[department] = textsOf(value[department]);
  return lists;
}

export function staffUserOf(launcherInfo: unknown): StaffUser {
  const user = ownField(launcherInfo, 'user');
  return {
    id: idText(ownField(user, 'id')),
    departments: textsOf(ownField(user, 'departments')),
    subDepartments: listsByDepartment(ownField(user, 'subDepartments')),
    subDepartmentsWrite: listsByDepartment(ownField(user, 'subDepartmentsWrite')),
    hasPermissions: listOr(ownField(user, 'permissions')).length > 0,
    record: user,
  };
}

/** The sub-department ids of every write list, department after department. */
export function writableSubDepartments(user: StaffUser): string[] {
  return Object.values(user.subDepartmentsWrite).flat();
}
