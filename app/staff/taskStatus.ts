// The three states of a task, with the colour and glyph that the filter icons, the swipe icons and the rows'
// stripes share.

export const taskStatuses = ['pending', 'working', 'done'] as const;
export type TaskStatus = (typeof taskStatuses)[number];

export interface TaskStatusLook {
  colour: string;
  /** A glyph of the FontAwesome icon font. */
  glyph: string;
}

export const taskStatusLooks: Readonly<Record<TaskStatus, TaskStatusLook>> = {
  pending: { colour: 'gray', glyph: 'hourglass-o' },
  working: { colour: 'gold', glyph: 'fire' },
  done: { colour: 'green', glyph: 'check' },
};

export function isTaskStatus(value: unknown): value is TaskStatus {
  return typeof value === 'string' && (taskStatuses as readonly string[]).includes(value);
}
