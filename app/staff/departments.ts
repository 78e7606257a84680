// The hotel departments that tasks are assigned to, requested by and filtered on. The table is built into the
// app: the server and the user record carry only the ids. The names are fixed English texts, never looked up
// in the UI texts.

export interface Department {
  id: string;
  name: string;
}

export const departmentsList: readonly Department[] = [
  { id: 'hotel', name: 'Hotel' },
  { id: 'fnb', name: 'F&B' },
  { id: 'housekeeping', name: 'Housekeeping' },
  { id: 'maintenance', name: 'Maintenance' },
  { id: 'guestRelations', name: 'Guest Relations' },
  { id: 'spa', name: 'Spa' },
  { id: 'entertainment', name: 'Entertainment' },
  { id: 'animation', name: 'Animation' },
  { id: 'reservations', name: 'Reservations' },
  { id: 'reception', name: 'Reception' },
  { id: 'mainRestaurant', name: 'Main Restaurant' },
  { id: 'it', name: 'IT' },
  { id: 'security', name: 'Security' },
  { id: 'nightManager', name: 'Night Manager' },
  { id: 'roomsDivision', name: 'Rooms Division' },
  { id: 'winterMaintenance', name: 'Winter Maintenance' },
];

export const departments: ReadonlyMap<string, string> = new Map(departmentsList.map((d) => [d.id, d.name]));

/** The name of department `id`, or `fallback` for an id the table does not hold (one the server added later). */
export function departmentName(id: unknown, fallback: string): string {
  return typeof id === 'string' ? (departments.get(id) ?? fallback) : fallback;
}
