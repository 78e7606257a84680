/*
 * Pins the built-in table by its length, its two ends and the order of the map's keys, and checks
 * that an unknown id, or one that is not a text, gives the caller's fallback.
 */
import { departmentName, departments, departmentsList } from './departments';

describe('the department table', () => {
  it('holds the 16 departments in order, the map in the same order as the list', () => {
    expect(departmentsList).toHaveLength(16);
    expect(departmentsList[0]).toEqual({ id: 'hotel', name: 'Hotel' });
    expect(departmentsList[15]).toEqual({ id: 'winterMaintenance', name: 'Winter Maintenance' });
    expect([...departments.keys()]).toEqual(departmentsList.map((d) => d.id));
  });

  it.each([
    ['fnb', 'F&B'],
    ['laundry', 'Select'],
    [undefined, 'Select'],
    [7, 'Select'],
  ])('names %j as %j', (id, name) => {
    expect(departmentName(id, 'Select')).toBe(name);
  });
});
