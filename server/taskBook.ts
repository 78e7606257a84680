// The staff tasks the stand-in keeps in memory: the list the tasks scene reads, the records its rows put back
// and comment on, and the tasks its create layer posts. One book for the whole server, so a task created by
// one request is in the next list; the server's reset gives the fixture tasks back.

export type StoredTask = Record<string, unknown> & { id: number };

export interface TaskCommentRecord {
  id: number;
  who: string;
  text: string;
  modifiedOn: string;
}

function copyOf<T>(value: T): T {
  return structuredClone(value);
}

export class TaskBook {
  private tasks: StoredTask[] = [];
  private nextId = 1;
  private nextCommentId = 1;

  /** `seed` gives the fixture tasks afresh at every reset; `now` is the server's clock. */
  constructor(
    private readonly seed: () => StoredTask[],
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  reset(): void {
    this.tasks = this.seed().map(copyOf);
    this.nextId = this.tasks.reduce((max, task) => Math.max(max, task.id), 0) + 1;
    this.nextCommentId = 1;
  }

  /** Every task, newest first as created; callers filter, sort and page copies of it. */
  all(): readonly StoredTask[] {
    return this.tasks;
  }

  find(id: string): StoredTask | undefined {
    return this.tasks.find((task) => String(task.id) === id);
  }

  /** Puts `record` in the place of task `id` (the id itself stays) and answers the stored record. */
  replace(id: string, record: Record<string, unknown>): StoredTask | undefined {
    const index = this.tasks.findIndex((task) => String(task.id) === id);
    if (index < 0) return undefined;
    const stored: StoredTask = {
      ...copyOf(record),
      id: this.tasks[index].id,
      modifiedOn: this.now().toISOString(),
    };
    this.tasks[index] = stored;
    return copyOf(stored);
  }

  /**
   * A new pending task from the fields the app posted. Its attachments become picture paths under the API
   * base, as the server lists them.
   */
  add(fields: Record<string, unknown>): StoredTask {
    const stamp = this.now().toISOString();
    const images = Array.isArray(fields.images) ? fields.images : [];
    const task: StoredTask = {
      ...copyOf(fields),
      id: this.nextId++,
      taskStatus: 'pending',
      createdOn: stamp,
      modifiedOn: stamp,
      comments: [],
      images,
      imagesUrl: images.map((image) => `/attachments/${encodeURIComponent(String(image))}`),
    };
    this.tasks.unshift(task);
    return copyOf(task);
  }

  /** Adds a comment to task `id`; false when there is no such task. */
  comment(id: string, who: string, text: string): boolean {
    const task = this.find(id);
    if (task === undefined) return false;
    const comments = Array.isArray(task.comments) ? task.comments : [];
    const entry: TaskCommentRecord = {
      id: this.nextCommentId++,
      who,
      text,
      modifiedOn: this.now().toISOString(),
    };
    task.comments = [...comments, entry];
    return true;
  }
}
