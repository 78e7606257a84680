// The stand-in's issue tree of staff tasks and the create request that names one of its issues. The tree has a
// root list per tag, a few levels below some roots, leaves with default departments, and pictures for some
// issues; one tag of the hotels' "tasks" properties has no roots at all. The query checks are strict, so that a
// test sees a request the app should not have sent.

import type { FixtureHotel } from './fixtures';
import { colourOf, solidPng } from './png';
import { send, sendError, sendJson } from './respond';
import { answeredBySwitch, jsonRecordOf, switchProblem, type ServiceSwitch } from './serviceSwitches';
import type { TaskBook } from './taskBook';
import type { Exchange } from './types';

type Language = 'en' | 'de';

interface TreeIssue {
  id: number;
  name: Record<Language, string>;
  icon?: string;
  parent?: number;
  defaultAssigneeDepartment?: string;
  defaultAssigneeSubDepartment?: string;
}

const ISSUE_ROUTE = '/maintenance/taskIssues';
const CREATE_ROUTE = '/maintenance/tasks';
const ICON_ROUTE = /^\/maintenance\/tasks\/icons\/([A-Za-z0-9_-]+\.png)$/;
const ICON_SIDE = 80;

/** The root ids of each tag; "minibar" is one of the properties' tags and has none. */
export const issueRootsByTag: Readonly<Record<string, readonly number[]>> = {
  room_common: [100, 200, 300],
  bathroom_common: [400, 500],
  balcony: [600, 610],
  minibar: [],
};

const issues: readonly TreeIssue[] = [
  { id: 100, name: { en: 'Air conditioning', de: 'Klimaanlage' }, icon: 'aircon.png' },
  {
    id: 101,
    name: { en: 'Not cooling', de: 'Kühlt nicht' },
    parent: 100,
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'electrical',
  },
  { id: 102, name: { en: 'Noisy', de: 'Laut' }, parent: 100, defaultAssigneeDepartment: 'maintenance' },
  {
    id: 103,
    name: { en: 'Remote control missing', de: 'Fernbedienung fehlt' },
    parent: 100,
    defaultAssigneeDepartment: 'housekeeping',
  },
  { id: 200, name: { en: 'Lighting', de: 'Beleuchtung' }, icon: 'lamp.png' },
  { id: 210, name: { en: 'Bulb out', de: 'Glühbirne defekt' }, parent: 200, icon: 'bulb.png' },
  {
    id: 211,
    name: { en: 'Bedside lamp', de: 'Nachttischlampe' },
    parent: 210,
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'electrical',
  },
  {
    id: 212,
    name: { en: 'Ceiling light', de: 'Deckenlampe' },
    parent: 210,
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'electrical',
  },
  {
    id: 220,
    name: { en: 'Switch broken', de: 'Schalter kaputt' },
    parent: 200,
    defaultAssigneeDepartment: 'maintenance',
  },
  {
    id: 300,
    name: { en: 'Towels missing', de: 'Handtücher fehlen' },
    defaultAssigneeDepartment: 'housekeeping',
    defaultAssigneeSubDepartment: 'rooms',
  },
  { id: 400, name: { en: 'Shower', de: 'Dusche' }, icon: 'shower.png' },
  {
    id: 401,
    name: { en: 'Low water pressure', de: 'Wenig Wasserdruck' },
    parent: 400,
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'plumbing',
  },
  {
    id: 402,
    name: { en: 'No hot water', de: 'Kein Warmwasser' },
    parent: 400,
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'plumbing',
  },
  {
    id: 500,
    name: { en: 'Toilet blocked', de: 'Toilette verstopft' },
    icon: 'toilet.png',
    defaultAssigneeDepartment: 'maintenance',
    defaultAssigneeSubDepartment: 'plumbing',
  },
  {
    id: 600,
    name: { en: 'Door does not lock', de: 'Tür schließt nicht' },
    defaultAssigneeDepartment: 'maintenance',
  },
  {
    id: 610,
    name: { en: 'Furniture broken', de: 'Möbel kaputt' },
    defaultAssigneeDepartment: 'maintenance',
  },
];

const iconFiles = new Set(issues.flatMap((issue) => (issue.icon ? [issue.icon] : [])));

/** An issue as the server answers it, its name in `lang`. */
function answered(issue: TreeIssue, lang: Language) {
  const { name, ...rest } = issue;
  return { ...rest, name: { text: name[lang] } };
}

function languageOf(lang: string | null): Language {
  return lang === 'de' ? 'de' : 'en';
}

const ISSUE_KEYS = ['tag', 'parent', 'name', 'searchAllLevels', 'lang'];

/**
 * The issues that a query asks for, or the reason the query is wrong. Exactly one of: a tag's roots, the
 * children of a parent, a search by name over all levels, or (no key) the roots of every tag.
 */
export function issuesFor(query: URLSearchParams): ReturnType<typeof answered>[] | string {
  for (const key of query.keys()) {
    if (!ISSUE_KEYS.includes(key)) return `Unknown key "${key}"`;
    if (query.getAll(key).length > 1) return `The key "${key}" is sent twice`;
  }
  const lang = languageOf(query.get('lang'));
  const tag = query.get('tag');
  const parent = query.get('parent');
  const name = query.get('name');
  const searchAllLevels = query.get('searchAllLevels');
  const asked = [tag, parent, name].filter((value) => value !== null).length;
  if (asked > 1) return 'Ask for one of tag, parent and name';
  if ((name === null) !== (searchAllLevels === null)) return 'name and searchAllLevels=true go together';

  let found: readonly TreeIssue[];
  if (tag !== null) {
    const roots = issueRootsByTag[tag];
    if (!roots) return `Unknown tag "${tag}"`;
    found = roots.map((id) => issues.find((issue) => issue.id === id) as TreeIssue);
  } else if (parent !== null) {
    if (!/^\d+$/.test(parent)) return `The parent "${parent}" is no issue id`;
    found = issues.filter((issue) => issue.parent === Number(parent));
  } else if (name !== null) {
    if (searchAllLevels !== 'true') return 'A search by name is over all levels: searchAllLevels=true';
    if ([...name].length < 2) return 'Search with at least 2 characters';
    const wanted = name.toLocaleLowerCase(lang);
    found = issues.filter((issue) => issue.name[lang].toLocaleLowerCase(lang).includes(wanted));
  } else {
    const rootIds = new Set(Object.values(issueRootsByTag).flat());
    found = issues.filter((issue) => rootIds.has(issue.id));
  }
  return found.map((issue) => answered(issue, lang));
}

const REQUIRED_TEXTS = ['assignee', 'issue', 'roomNumber'] as const;
const OPTIONAL_TEXTS = ['subDepartment', 'details', 'location', 'date'] as const;
const KNOWN_FIELDS = new Set<string>([
  ...REQUIRED_TEXTS,
  ...OPTIONAL_TEXTS,
  'issueId',
  'requester',
  'highPriority',
  'images',
]);

/** A non-empty text or a finite number: what the server's ids (of issues and of attachments) are. */
function isId(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** What is wrong with the body of a new task, or null. */
export function createProblem(body: Record<string, unknown>): string | null {
  const unknown = Object.keys(body).filter((field) => !KNOWN_FIELDS.has(field));
  if (unknown.length > 0) return `Unknown fields ${unknown.join(', ')}`;
  for (const field of REQUIRED_TEXTS) {
    if (typeof body[field] !== 'string') return `${field} is required (a text)`;
  }
  for (const field of ['assignee', 'issue'] as const) {
    if (body[field] === '') return `${field} may not be empty`;
  }
  if (!isId(body.issueId)) return 'issueId is required (an issue id or "freeTextEntry")';
  for (const field of OPTIONAL_TEXTS) {
    if (
      field in body &&
      typeof body[field] !== 'string' &&
      !(field === 'subDepartment' && body[field] === null)
    )
      return `${field} must be a text`;
  }
  if (
    'requester' in body &&
    body.requester !== null &&
    (typeof body.requester !== 'string' || body.requester === '')
  )
    return 'requester must be a department id or null';
  if ('highPriority' in body && typeof body.highPriority !== 'boolean')
    return 'highPriority must be true or false';
  if (!Array.isArray(body.images)) return 'images is required (a list of attachment ids)';
  if (!body.images.every(isId)) return 'images must hold attachment ids only';
  return null;
}

export const staffTaskTargets = ['issues', 'create'] as const;
export type StaffTaskTarget = (typeof staffTaskTargets)[number];
export type StaffTaskSwitch = ServiceSwitch<StaffTaskTarget>;

export function staffTaskSwitchProblem(value: unknown): string | null {
  return switchProblem(value, staffTaskTargets);
}

/** The switches of the issue and create requests, for the tests of their failures. */
export class StaffTaskSwitches {
  private readonly switches = new Map<StaffTaskTarget, StaffTaskSwitch>();

  set(choice: StaffTaskSwitch): void {
    if (choice.answer === 'normal') this.switches.delete(choice.target);
    else this.switches.set(choice.target, { ...choice });
  }

  of(target: StaffTaskTarget): StaffTaskSwitch | undefined {
    return this.switches.get(target);
  }

  clear(): void {
    this.switches.clear();
  }
}

export interface StaffIssueDeps {
  delay(ms: number): Promise<void>;
  tasks: TaskBook;
  staffSwitches: StaffTaskSwitches;
}

/**
 * GET /maintenance/taskIssues, the issue pictures and POST /maintenance/tasks; `hotel` is the one of the
 * signed-in code, or null. Gives false for a route that is none of them.
 */
export async function handleStaffIssues(
  exchange: Exchange,
  route: string,
  hotel: FixtureHotel | null,
  deps: StaffIssueDeps,
): Promise<boolean> {
  const { res, method } = exchange;
  const icon = ICON_ROUTE.exec(route);
  if (icon && (method === 'GET' || method === 'HEAD')) {
    // Pictures load without a sign-in code.
    if (!iconFiles.has(icon[1])) sendError(res, 404, `No issue picture ${icon[1]}`);
    else send(res, 200, solidPng(ICON_SIDE, ICON_SIDE, colourOf(icon[1])), 'image/png', method === 'HEAD');
    return true;
  }
  const isIssues = method === 'GET' && route === ISSUE_ROUTE;
  const isCreate = method === 'POST' && route === CREATE_ROUTE;
  if (!isIssues && !isCreate) return false;
  if (hotel === null) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const member = hotel.launcher({ origin: exchange.origin, now: exchange.now }).arvelonixUser;
  if (!member) {
    sendError(res, 403, 'Only staff members report tasks');
    return true;
  }
  const target: StaffTaskTarget = isIssues ? 'issues' : 'create';
  if (await answeredBySwitch(exchange, target, deps.staffSwitches.of(target), {}, deps.delay)) return true;

  if (isIssues) {
    const found = issuesFor(exchange.query);
    if (typeof found === 'string') sendError(res, 400, found);
    else sendJson(res, 200, found);
    return true;
  }
  const body = jsonRecordOf(exchange);
  if (body === null) {
    sendError(res, 400, 'The task must be sent as a JSON record');
    return true;
  }
  const problem = createProblem(body);
  if (problem) {
    sendError(res, 400, problem);
    return true;
  }
  // The creator as the rows show it: the member's names, never the sign-in code.
  const creator = { id: member.id, firstName: member.firstName, lastName: member.lastName };
  sendJson(res, 200, deps.tasks.add({ ...body, creator }));
  return true;
}
