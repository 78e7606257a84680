/*
 * Feeds well-formed, malformed and missing records to the reader of the signed-in user and checks
 * that bad parts read as empty instead of throwing.
 */
import { staffUserOf, writableSubDepartments } from './staffUser';

describe('the staff user', () => {
  it('reads the lists of a staff record', () => {
    // The number 7 is dropped from the departments, and the text 'rooms', not being a list, reads
    // as an empty list.
    const user = staffUserOf({
      user: {
        id: 301,
        firstName: 'Nikos',
        departments: ['maintenance', 7, 'housekeeping'],
        subDepartments: { maintenance: ['electrical'], housekeeping: 'rooms' },
        subDepartmentsWrite: { maintenance: ['electrical', 'plumbing'], housekeeping: ['rooms'] },
        permissions: [{ department: 'maintenance' }],
      },
    });
    expect(user).toMatchObject({
      id: '301',
      departments: ['maintenance', 'housekeeping'],
      subDepartments: { maintenance: ['electrical'], housekeeping: [] },
      hasPermissions: true,
    });
    expect(writableSubDepartments(user)).toEqual(['electrical', 'plumbing', 'rooms']);
  });

  // A text for departments and an object for permissions are not lists, so they count as having no
  // entries.
  it.each([undefined, null, {}, { user: 'x' }, { user: { departments: 'fnb', permissions: {} } }])(
    'reads %j as a user with nothing',
    (launcherInfo) => {
      const user = staffUserOf(launcherInfo);
      expect(user).toMatchObject({ id: '', departments: [], hasPermissions: false });
      expect(writableSubDepartments(user)).toEqual([]);
    },
  );
});
