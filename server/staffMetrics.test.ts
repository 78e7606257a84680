/** @jest-environment node */
import { iterationChipTexts, metricFormsOf } from '../app/staff/metrics/metricForms';
import { metricsListQuery } from '../app/staff/metrics/metricsList';
import { staffQueryText } from '../app/staff/staffQuery';
import { startStandIn, type StandIn } from './standIn';
import { metricFormFixtures, type MetricItem } from './staffMetrics';
import { call, type Answer } from './testClient';

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from standIn.origin.
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// The request log is compared whole further down, so requests left over from an earlier test would
// break that comparison.
beforeEach(() => standIn.reset());

/**
 * A null code sends no Authorization header at all, which is a different case from a code the
 * server does not know. The base goes before /api, so '/dev' gives /dev/api/metricForms.
 */
function ask(code: string | null, { method = 'GET', base = '' } = {}): Promise<Answer> {
  return call(`${standIn.origin}${base}/api/metricForms`, {
    method,
    headers: code === null ? {} : { Authorization: `token ${code}` },
  });
}

/**
 * The metricsArr lists each metric by name, filled in or not, while completed counts the filled
 * ones, once on the sub-section and once more on its section.
 */
interface Group {
  name: string;
  completed: number;
  subSectionsArr: { name: string; completed: number; metricsArr: string[] }[];
}

// The grouping the entries are made for: a metric outside a sub-section, or a sub-section outside a section,
// would be a broken form.
function grouped(items: MetricItem[]): Group[] {
  const sections: Group[] = [];
  // A note matches none of the branches below, so the one between "pH" and "Children's pool"
  // changes neither the groups nor the counts.
  for (const item of items) {
    const current = sections[sections.length - 1];
    // A section that was just opened has no sub-sections, so sub is undefined. A metric directly
    // after it therefore throws instead of joining the last sub-section of the section before.
    const sub = current?.subSectionsArr[current.subSectionsArr.length - 1];
    if (item.type === 'section') sections.push({ name: item.name, completed: 0, subSectionsArr: [] });
    else if (item.type === 'subSection') {
      if (!current) throw new Error(`${item.id} stands before any section`);
      current.subSectionsArr.push({ name: item.name, completed: 0, metricsArr: [] });
    } else if (item.type === 'metric') {
      if (!current || !sub) throw new Error(`${item.id} stands outside a sub-section`);
      sub.metricsArr.push(item.name);
      // The test is for undefined and not for a falsy value, so false, 0 or an empty text would
      // count as filled in. In the pool form 1.2 and 7.4 bring "Main pool" and "Water" to 2, while
      // the children's chlorine has no value and adds nothing.
      if (item.value !== undefined) {
        sub.completed += 1;
        current.completed += 1;
      }
    }
  }
  return sections;
}

describe('the metric forms', () => {
  it.each(['', '/dev'])(
    'are listed for a staff member under %p/api, as the chips read them',
    async (base) => {
      const answer = await ask('sun-staff-1', { base });
      expect(answer.status).toBe(200);
      const forms = metricFormsOf(JSON.parse(answer.text));
      expect(forms.map((form) => [form.id, form.name, form.dailyIterations])).toEqual([
        ['mf-pool', 'Pool hygiene', 3],
        ['mf-rooms', 'Room inspection', 4],
        ['mf-kitchen', 'Kitchen temperatures', 1],
      ]);
      // Titles are used by position and the rest are numbered from their place: the pool has 3
      // iterations and one title, so its second and third chips become "Iteration 2" and
      // "Iteration 3". The kitchen has no titles and starts at "Iteration 1".
      expect(forms.map(iterationChipTexts)).toEqual([
        ['Morning round', 'Iteration 2', 'Iteration 3'],
        ['Early', 'Midday', 'Afternoon', 'Turndown'],
        ['Iteration 1'],
      ]);
      // The logged path keeps the /dev prefix, and the length of the list proves that one request
      // was made.
      expect(standIn.requests.map((request) => [request.method, request.path, request.rawQuery])).toEqual([
        ['GET', `${base}/api/metricForms`, ''],
      ]);
    },
  );

  it('carry their entries in groups of sections and sub-sections, with what is filled in counted', async () => {
    // This code has no entry in METRIC_FORMS_SHAPES_BY_CODE, so it gets the plain list, the one
    // shape in which each form carries its own formItems.
    const [pool] = JSON.parse((await ask('sun-staff-1')).text) as { formItems: MetricItem[] }[];
    expect(grouped(pool.formItems)).toEqual([
      {
        name: 'Water',
        completed: 2,
        subSectionsArr: [
          { name: 'Main pool', completed: 2, metricsArr: ['Free chlorine (mg/l)', 'pH'] },
          { name: "Children's pool", completed: 0, metricsArr: ['Free chlorine (mg/l)'] },
        ],
      },
      {
        name: 'Deck',
        completed: 1,
        subSectionsArr: [{ name: 'Loungers', completed: 1, metricsArr: ['Cleaned', 'Towels stocked'] }],
      },
    ]);
    // Every form can be grouped.
    for (const form of metricFormFixtures()) expect(() => grouped(form.formItems)).not.toThrow();
  });

  it.each([
    ['xoz-staff-1', 'a record with the forms under its first key', ['mf-pool', 'mf-rooms', 'mf-kitchen']],
    ['sun-admin-1', 'a record whose first key holds no list', []],
  ])('come to %s as %s', async (code, _shape, ids) => {
    const answer = JSON.parse((await ask(code)).text) as Record<string, unknown>;
    expect(Array.isArray(answer)).toBe(false);
    // For sun-admin-1 the first key is total, the number 3, so no forms are found although
    // metricForms follows it. The joined entries still group well, because each form's entries
    // begin with a section and so never run into the previous form's last group.
    expect(metricFormsOf(answer).map((form) => form.id)).toEqual(ids);
    // The entries stand beside the forms, on the answer as a whole.
    expect(grouped(answer.formItems as MetricItem[]).map((group) => group.name)).toEqual([
      'Water',
      'Deck',
      'Bedroom',
      'Bathroom',
      'Cold rooms',
    ]);
  });

  // The first two codes lead to no hotel and the guest is known but not staff. The handler
  // declines a POST by returning false, so that request ends as an unknown route.
  it.each([
    [null, 'GET', 401],
    ['nobody-1', 'GET', 401],
    ['sun-guest-1', 'GET', 403],
    ['sun-staff-1', 'POST', 404],
  ])('answer the code %p asking with %s: %p', async (code, method, status) => {
    expect((await ask(code, { method })).status).toBe(status);
  });
});

describe('the tasks list of the metrics scene', () => {
  const listOf = async (query: string) => {
    const answer = await call(`${standIn.origin}/api/maintenance/tasks${query}`, {
      headers: { Authorization: 'token sun-metrics-1' },
    });
    expect(answer.status).toBe(200);
    return JSON.parse(answer.text) as { id: number; taskStatus: string; assignee: string }[];
  };

  it('comes whole, without pages, and filtered by one status and one department', async () => {
    const query = (filters: { taskStatus?: 'working'; assignee?: string }) =>
      staffQueryText(metricsListQuery({ filters, lang: 'en', sortField: 'createdOn', sortOrder: 'DESC' }));
    const all = await listOf(query({}));
    // The other task list tests ask for pages of 20, so a longer list shows that no such page was
    // cut from it.
    expect(all.length).toBeGreaterThan(20);
    expect(new Set(all.map((task) => task.id)).size).toBe(all.length);
    const working = await listOf(query({ taskStatus: 'working' }));
    // Comparing ids in sequence checks that the filter keeps the order as well as the right tasks.
    expect(working.map((task) => task.id)).toEqual(
      all.filter((task) => task.taskStatus === 'working').map((task) => task.id),
    );
    const fnb = await listOf(query({ assignee: 'fnb' }));
    // The check with every would pass on an empty list, so the list must first be shown to hold
    // something.
    expect(fnb.length).toBeGreaterThan(0);
    expect(fnb.every((task) => task.assignee === 'fnb')).toBe(true);
  });

  // A page number alone does not fall back to the whole list; it is answered with 400.
  it('still refuses a page without its size', async () => {
    const answer = await call(`${standIn.origin}/api/maintenance/tasks?order=DESC&page=0&sort=createdOn`, {
      headers: { Authorization: 'token sun-metrics-1' },
    });
    expect(answer.status).toBe(400);
  });
});
