/*
 * Renders the same task record in the metrics and the tasks variant and compares the results.
 * Styles are read from the rendered elements by test id, so the expectations hold for the final
 * look and not for how the row puts it together.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';

import { TaskRow, type TaskRowVariant } from '../rows/TaskRow';

// The rows of the metrics scene differ from those of the tasks scene only in their looks.

beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

function renderRow(record: Record<string, unknown>, variant: TaskRowVariant) {
  render(
    <TaskRow
      record={{ id: 7, issue: 'Leaking tap', ...record }}
      mode="tasks"
      expanded={false}
      onPress={() => {}}
      variant={variant}
    />,
  );
  // Flattening merges a style array into one object in which later entries win, so a single width
  // or colour can be compared.
  return {
    stripe: StyleSheet.flatten(screen.getByTestId('task-row-stripe').props.style),
    card: StyleSheet.flatten(screen.getByTestId('task-row-card').props.style),
  };
}

describe('a row of the metrics scene', () => {
  // Only a pending task differs in colour, gray against white; an open task and one without a
  // status are white in both variants.
  it.each([
    ['pending', 'gray', '#FFF'],
    ['working', 'gold', 'gold'],
    ['done', 'green', 'green'],
    ['open', '#FFF', '#FFF'],
    [undefined, '#FFF', '#FFF'],
  ])(
    'of a task %p has a 3-unit stripe in %p, where the tasks scene has a 5-unit one in %p',
    (status, metrics, tasks) => {
      const row = renderRow({ taskStatus: status }, 'metrics');
      expect(row.stripe).toMatchObject({ width: 3, backgroundColor: metrics });
      expect(row.card.minHeight).toBe(0);
      screen.unmount();
      const taskRow = renderRow({ taskStatus: status }, 'tasks');
      expect(taskRow.stripe).toMatchObject({ width: 5, backgroundColor: tasks });
      expect(taskRow.card.minHeight).toBe(42);
    },
  );

  it('shows no marker for a task of high priority with photos, and its creation time', () => {
    renderRow({ highPriority: true, imagesUrl: ['/a.png'], createdOn: '2026-02-20T09:15:00Z' }, 'metrics');
    expect(screen.queryByTestId('task-row-marker')).toBeNull();
    // 09:15 UTC reads 05:45, three and a half hours earlier. The expectation therefore depends on
    // the time zone in force, which this test does not set itself.
    expect(screen.getByText('20 Feb, 05:45')).toBeTruthy();
    screen.unmount();
    // The counterpart: with the same priority and photos the tasks variant does show the marker,
    // so its absence above comes from the variant and not from the record.
    renderRow({ highPriority: true, imagesUrl: ['/a.png'] }, 'tasks');
    expect(screen.getByTestId('task-row-marker')).toBeTruthy();
  });
});
