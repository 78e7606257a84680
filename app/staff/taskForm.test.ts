/*
 * Checks the fresh form, whose requester is preset when the user has exactly one department.
 */
import { staffUserOf } from './staffUser';
import { newTaskForm } from './taskForm';

describe('a new task form', () => {
  it.each([
    [['fnb'], 'fnb'],
    [['fnb', 'spa'], undefined],
    [[], undefined],
  ])('of a user of the departments %j has the requester %j', (departments, requester) => {
    const form = newTaskForm(staffUserOf({ user: { departments } }), '204');
    // toEqual treats an undefined requester like a missing one, so both pass.
    expect(form).toEqual({
      issueArr: [],
      issueArrCurrentIndex: 0,
      requester,
      images: [],
      roomNumber: '204',
      searchText: '',
    });
  });
});
