// The mini-app preparation benchmark: a synthetic accommodation answer of N items (the accommodation info with
// the metadata of five mini-apps whose items all get bookable days, and one items answer per mini-app), and
// the time the preparation takes against JSON.parse of the same text, measured side by side in one run.
//
// Usage, from the benchmark: `await runMiniAppDataBench(deps)` with the real bookable days, page placeholders
// and date library; it resolves to one row per size and the growth from the smallest size to the largest.

import { performance } from 'node:perf_hooks';

import {
  prepareGeneralInfo,
  prepareItems,
  type MiniAppDataDeps,
  type PreparationEnv,
  type VisitValues,
} from '../app/core/miniAppPreparation';

import { median } from './stats';

/** The mini-apps of the synthetic answer: each of them builds the bookable days of every item. */
export const BENCH_APP_IDS = ['dinings', 'spa', 'excursions', 'watersports', 'stories'] as const;
type BenchAppId = (typeof BENCH_APP_IDS)[number];

const BASE = 'https://api.bench.test';
const WEEK_FLAGS = {
  sunday: true,
  monday: true,
  tuesday: false,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: false,
};

export interface SyntheticAnswer {
  accommodationInfo: Record<string, unknown>;
  /** One items answer ({key: [items]}) per mini-app, as the category requests return them. */
  itemAnswers: { appId: BenchAppId; answer: Record<string, unknown[]> }[];
}

function plates(code: string, count: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, p) => ({
    id: `${code}-${n}-${p}`,
    name: `Plate ${p} of ${code}`,
    description: 'Slow-cooked with herbs of the island, served with seasonal vegetables.',
    price: 9.5 + p,
    image: `/img/plates/${code}-${p}.jpg`,
    extraNote: p % 2 === 0 ? 'Contains nuts' : '',
    condiments: [],
  }));
}

function item(appId: BenchAppId, n: number): Record<string, unknown> {
  const customFields = {
    tags: n % 3 === 0 ? ['showName', 'showEmail'] : ['showMobile'],
    uiTemplate: n % 2 === 0 ? '1' : '2',
    availableDaysForBooking: { maxNextDays: 10, enableTodayIfNowEarlierThan: '20:00' },
  };
  const base: Record<string, unknown> = {
    id: `${appId}-${n}`,
    name: `${appId} item ${n}`,
    systemName: `ITEM_${n}`,
    translations: { name: { en: `Item ${n}`, de: `Eintrag ${n}` } },
    description: {
      markdown: `## Item ${n}\n\nA long afternoon by the sea, with a guide and lunch on board.`,
    },
    descriptions: [`Paragraph one of item ${n}.`, `Paragraph two of item ${n}.`],
    pictures: {
      coverBackground: `/img/${appId}/${n}/cover.jpg`,
      infoBackground: `/img/${appId}/${n}/info.jpg`,
      descriptionBackgrounds: [`/img/${appId}/${n}/d1.jpg`, `/img/${appId}/${n}/d2.jpg`],
      imagesMany: [`/img/${appId}/${n}/1.jpg`, `/img/${appId}/${n}/2.jpg`, `/img/${appId}/${n}/3.jpg`],
    },
    mobileVideos: n % 10 === 0 ? [`https://video.bench.test/${n}.mp4`] : [],
    customFields: JSON.stringify(customFields),
    adultPrice: 40 + (n % 20),
    childPrice: 20 + (n % 10),
  };
  // Every tenth item is a web page, with the placeholders that the preparation fills.
  if (n % 10 === 5) {
    base.webview = {
      isWebview: false,
      webviewUri: 'https://pages.bench.test/{LANG}/room/{ROOM}?code={SECRETCODE}&day={YYYYMMDD-TODAY}',
      removalRules: '[{"type":"class","value":"footer"}]',
    };
  }
  switch (appId) {
    case 'dinings':
    case 'stories':
      return {
        ...base,
        breakfast: n % 4 === 0 ? { fromHour: '07:00', toHour: '10:30', schedule: WEEK_FLAGS } : {},
        lunch: { fromHour: '12:30', toHour: '15:00', schedule: WEEK_FLAGS },
        dinner: { fromHour: '19:00', toHour: '23:00', schedule: WEEK_FLAGS },
        menuCatalog: {
          categoryOrder: ['MAINS', 'starters', 'desserts'],
          categories: ['starters', 'mains', 'desserts', 'drinks'].map((code) => ({
            code,
            name: code.toUpperCase(),
            items: plates(code, 4, n),
          })),
        },
      };
    case 'spa':
    case 'watersports':
      return { ...base, schedule: { ...WEEK_FLAGS, hours: ['09:00-13:00', '15:00-20:00'] } };
    case 'excursions':
      return {
        ...base,
        excursionsSchedule: { schedule: { ...WEEK_FLAGS, hours: [] } },
        pickupTime: ['08:30'],
        pickupPoint: 'Main entrance',
        tourLanguages: ['en', 'de'],
        duration: 6,
      };
  }
}

/** An accommodation answer whose mini-apps hold `itemCount` items in all, spread evenly over them. */
export function makeAccommodationAnswer(itemCount: number): SyntheticAnswer {
  const accommodationInfo: Record<string, unknown> = {
    id: 'qev',
    name: 'Bench Hotel',
    logo: '/img/logo.png',
    translationsVersion: '42',
    serverZoneOffset: 120,
    user: {
      firstName: 'Ann',
      lastName: 'Lee',
      language: 'de',
      roomNumber: '204',
      reservationNumber: 'R-1',
      arrivalDate: Date.UTC(2030, 5, 1),
      departureDate: Date.UTC(2030, 5, 12),
    },
  };
  const itemAnswers: SyntheticAnswer['itemAnswers'] = [];
  BENCH_APP_IDS.forEach((appId, at) => {
    accommodationInfo[`${appId}Metadata`] = {
      order: [],
      classificationType: appId,
      showPrice: true,
      cutOffTime: '18:00',
      tags: ['showPrice', JSON.stringify({ uiTemplate: '1', availableDaysForBooking: { maxNextDays: 12 } })],
      categories: [
        {
          id: `${appId}-main`,
          title: 'Main',
          apiUri: `/${appId}/class/main/lang/de`,
          imageUri: '/img/c.jpg',
        },
        { id: 'wishlist', title: 'Wish list', apiUri: `/${appId}/wishlist`, imageUri: '/img/w.jpg' },
      ],
    };
    const count =
      Math.floor(itemCount / BENCH_APP_IDS.length) + (at < itemCount % BENCH_APP_IDS.length ? 1 : 0);
    itemAnswers.push({ appId, answer: { [appId]: Array.from({ length: count }, (_, n) => item(appId, n)) } });
  });
  return { accommodationInfo, itemAnswers };
}

function memoryStore(): PreparationEnv['store'] {
  let values: VisitValues = {
    IS_POS: false,
    appMetadataTags: [],
    appMetadataCustomFieldsParsed: {},
    myBookingsObject: null,
  };
  return {
    values: () => values,
    setValues: (next) => {
      values = next;
    },
    isNonResidentUser: () => false,
  };
}

// The app's address rule for server paths; the app's own module reads the session globals, which need the
// native toolkit and do not load under plain Node.
function urlOf(uri: unknown): string {
  const value = typeof uri === 'string' ? uri : '';
  return value.startsWith('http://') || value.startsWith('https://') ? value : `${BASE}/api${value}`;
}

const LAUNCHER_INFO = {
  accommodation: { id: 'qev' },
  serverZoneOffset: 120,
  user: { language: 'de', roomNumber: '204', reservationNumber: 'R-1' },
};

/**
 * Prepares a parsed synthetic answer as the container does: the accommodation info once per mini-app visit,
 * then the items of its category. Resolves to the number of prepared items; rejects when a step fails, so that
 * a benchmark never times a preparation that gave up early.
 */
export async function prepareSyntheticAnswer(
  parsed: SyntheticAnswer,
  deps: MiniAppDataDeps,
): Promise<number> {
  const env: PreparationEnv = { ...deps, urlOf, report: () => undefined, store: memoryStore() };
  let prepared = 0;
  for (const { appId, answer } of parsed.itemAnswers) {
    const visit = await prepareGeneralInfo(parsed.accommodationInfo, appId, env);
    if (!visit.ok) throw visit.error;
    const data: Record<string, unknown> = { excursionItems: [...(Object.values(answer)[0] ?? [])] };
    const outcome = prepareItems(data, appId, visit.generalInfo, 'token bench-code', LAUNCHER_INFO, env);
    if (!outcome.ok) throw outcome.error;
    prepared += outcome.items.length;
  }
  return prepared;
}

export interface MiniAppDataBenchRow {
  items: number;
  /** Bytes of the answer's JSON text. */
  textLength: number;
  parseMs: number;
  prepareMs: number;
  /** prepareMs / parseMs. */
  ratio: number;
}

export interface MiniAppDataBenchResult {
  rows: MiniAppDataBenchRow[];
  /** The preparation time of the largest size over that of the smallest. */
  growth: number;
  /** The item count of the largest size over that of the smallest: what linear growth would give. */
  linearGrowth: number;
}

/**
 * Times JSON.parse of the synthetic answer's text and the preparation of the parsed answer, each the median
 * of `runs` runs after `warmUp` untimed ones, for each size.
 */
export async function runMiniAppDataBench(
  deps: MiniAppDataDeps,
  { sizes = [500, 5000], runs = 15, warmUp = 3 }: { sizes?: number[]; runs?: number; warmUp?: number } = {},
): Promise<MiniAppDataBenchResult> {
  const rows: MiniAppDataBenchRow[] = [];
  for (const size of sizes) {
    const text = JSON.stringify(makeAccommodationAnswer(size));
    const parseTimes: number[] = [];
    const prepareTimes: number[] = [];
    for (let run = 0; run < warmUp + runs; run += 1) {
      const parseStart = performance.now();
      const parsed = JSON.parse(text) as SyntheticAnswer;
      const parseEnd = performance.now();
      const prepared = await prepareSyntheticAnswer(parsed, deps);
      const prepareEnd = performance.now();
      if (prepared !== size) throw new Error(`prepared ${prepared} of ${size} items`);
      if (run >= warmUp) {
        parseTimes.push(parseEnd - parseStart);
        prepareTimes.push(prepareEnd - parseEnd);
      }
    }
    const parseMs = median(parseTimes);
    const prepareMs = median(prepareTimes);
    rows.push({ items: size, textLength: text.length, parseMs, prepareMs, ratio: prepareMs / parseMs });
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    growth: first && last ? last.prepareMs / first.prepareMs : 1,
    linearGrowth: first && last ? last.items / first.items : 1,
  };
}
