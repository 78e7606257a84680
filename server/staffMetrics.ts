import type { FixtureHotel } from './fixtures';
import { sendError, sendJson } from './respond';
import type { Exchange } from './types';

// The metric forms that staff fill in over the day, under GET /metricForms. Each form has its iterations per
// day, titles for some of them, and its entries as one flat list: a section opens a group, a sub-section opens a
// sub-group of the current section, a metric joins the current sub-group, and a metric with a value is filled
// in; entries of any other type are notes that belong to no group.

export type MetricItemType = 'section' | 'subSection' | 'metric';

export interface MetricItem {
  id: string;
  /** The three above, or any other type, which the groups leave out. */
  type: MetricItemType | 'note';
  name: string;
  value?: number | boolean | string;
}

export interface MetricFormFixture {
  id: string;
  name: string;
  dailyIterations: number;
  dailyIterationsTitles: { text: string }[];
  formItems: MetricItem[];
}

/**
 * How the answer holds the forms. "list": the forms themselves, each with its entries. "keyed": a record whose
 * first key holds the forms, the entries of all of them beside it on the record as a whole. "unkeyed": a record
 * whose first key holds no list, so that no forms can be read from it.
 */
export type MetricFormsShape = 'list' | 'keyed' | 'unkeyed';

/** The sign-in codes whose answer is not a plain list, for the tests of the other two readings. */
export const METRIC_FORMS_SHAPES_BY_CODE: Readonly<Record<string, MetricFormsShape>> = {
  'xoz-staff-1': 'keyed',
  'sun-admin-1': 'unkeyed',
};

const section = (id: string, name: string): MetricItem => ({ id, type: 'section', name });
const subSection = (id: string, name: string): MetricItem => ({ id, type: 'subSection', name });
const metric = (id: string, name: string, value?: MetricItem['value']): MetricItem =>
  value === undefined ? { id, type: 'metric', name } : { id, type: 'metric', name, value };

/** A new copy of the forms, so that nothing an answer carries is shared between answers. */
export function metricFormFixtures(): MetricFormFixture[] {
  return [
    {
      id: 'mf-pool',
      name: 'Pool hygiene',
      dailyIterations: 3,
      dailyIterationsTitles: [{ text: 'Morning round' }],
      formItems: [
        section('pool-water', 'Water'),
        subSection('pool-main', 'Main pool'),
        metric('pool-main-chlorine', 'Free chlorine (mg/l)', 1.2),
        metric('pool-main-ph', 'pH', 7.4),
        { id: 'pool-note', type: 'note', name: 'Measure before the pool opens' },
        subSection('pool-children', "Children's pool"),
        metric('pool-children-chlorine', 'Free chlorine (mg/l)'),
        section('pool-deck', 'Deck'),
        subSection('pool-loungers', 'Loungers'),
        metric('pool-loungers-clean', 'Cleaned', true),
        metric('pool-loungers-towels', 'Towels stocked'),
      ],
    },
    {
      id: 'mf-rooms',
      name: 'Room inspection',
      dailyIterations: 4,
      dailyIterationsTitles: [
        { text: 'Early' },
        { text: 'Midday' },
        { text: 'Afternoon' },
        { text: 'Turndown' },
      ],
      formItems: [
        section('rooms-bedroom', 'Bedroom'),
        subSection('rooms-bed', 'Bed'),
        metric('rooms-bed-linen', 'Linen changed'),
        metric('rooms-bed-made', 'Bed made'),
        section('rooms-bathroom', 'Bathroom'),
        subSection('rooms-amenities', 'Amenities'),
        metric('rooms-amenities-soap', 'Soap', 'refilled'),
      ],
    },
    {
      id: 'mf-kitchen',
      name: 'Kitchen temperatures',
      dailyIterations: 1,
      dailyIterationsTitles: [],
      formItems: [
        section('kitchen-cold', 'Cold rooms'),
        subSection('kitchen-fridges', 'Fridges'),
        metric('kitchen-fridge-1', 'Fridge 1 (°C)', 3),
        metric('kitchen-fridge-2', 'Fridge 2 (°C)', 4),
      ],
    },
  ];
}

/** The answer of the forms request in one of its shapes. */
export function metricFormsAnswer(shape: MetricFormsShape): unknown {
  const forms = metricFormFixtures();
  if (shape === 'list') return forms;
  const bare = forms.map(({ formItems: _items, ...form }) => form);
  const formItems = forms.flatMap((form) => form.formItems);
  if (shape === 'keyed') return { metricForms: bare, formItems };
  return { total: bare.length, metricForms: bare, formItems };
}

/** Answers GET /metricForms for a signed-in staff member; false for every other route. */
export function handleMetricsApi(exchange: Exchange, route: string, hotel: FixtureHotel | null): boolean {
  if (route !== '/metricForms' || exchange.method !== 'GET') return false;
  const { res } = exchange;
  if (!hotel) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const launcher = hotel.launcher({ origin: exchange.origin, now: exchange.now });
  if (!('arvelonixUser' in launcher) || !launcher.arvelonixUser) {
    sendError(res, 403, 'Metric forms are for the staff only');
    return true;
  }
  sendJson(res, 200, metricFormsAnswer(METRIC_FORMS_SHAPES_BY_CODE[hotel.code] ?? 'list'));
  return true;
}
