// The metric forms of the metrics scene as the chips read them, and the rules of choosing a form and one of its
// iterations. The forms come from the server and are read defensively: nothing in the answer can break the chips.
import { isRecord, listOr, ownField } from '@/core/pathRead';

/** More iterations than a day has hours is a broken form, not a plan: a row of them would be unusable. */
export const MAX_DAILY_ITERATIONS = 24;

export interface MetricForm {
  /** The form's id as the server sent it, when it is a text or a finite number. */
  id: string | number | undefined;
  /** The empty text when the form has no name that can be shown. */
  name: string;
  /** A whole number from 0 to MAX_DAILY_ITERATIONS. */
  dailyIterations: number;
  /** Entry n titles iteration n; null where the entry has no text. */
  dailyIterationsTitles: ({ text: string } | null)[];
}

/** Which form and which of its iterations are chosen: both indexes, from 0. */
export interface MetricChoice {
  selectedForm: number;
  selectedIteration: number;
}

export const FIRST_METRIC_CHOICE: MetricChoice = { selectedForm: 0, selectedIteration: 0 };

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function nameOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const NUMBER_TEXT = /^\s*\d+(?:\.\d*)?\s*$/;

/** The number of iterations per day, read as a whole number and held to 0 to MAX_DAILY_ITERATIONS. */
export function dailyIterationsOf(value: unknown): number {
  let count: number;
  if (typeof value === 'number') count = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value)) count = Number(value);
  else return 0;
  if (Number.isNaN(count)) return 0;
  return Math.min(MAX_DAILY_ITERATIONS, Math.max(0, Math.floor(count)));
}

function titlesOf(value: unknown): ({ text: string } | null)[] {
  return listOr(value).map((entry) => {
    const text = ownField(entry, 'text');
    return typeof text === 'string' ? { text } : null;
  });
}

function formOf(value: unknown): MetricForm | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(ownField(value, 'id')),
    name: nameOf(ownField(value, 'name')),
    dailyIterations: dailyIterationsOf(ownField(value, 'dailyIterations')),
    dailyIterationsTitles: titlesOf(ownField(value, 'dailyIterationsTitles')),
  };
}

function formListOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  const first = Object.keys(answer)[0];
  return first === undefined ? [] : listOr(ownField(answer, first));
}

/**
 * The forms of an answer of the forms request: a list is the forms; a record holds them as a list under its
 * first key; anything else holds none. An entry that is not a record is no form.
 */
export function metricFormsOf(answer: unknown): MetricForm[] {
  const forms: MetricForm[] = [];
  for (const entry of formListOf(answer)) {
    const form = formOf(entry);
    if (form) forms.push(form);
  }
  return forms;
}

/** The texts of a form's iteration chips: each one's title where it has one, else "Iteration " and its number. */
export function iterationChipTexts(form: MetricForm | undefined): string[] {
  if (!form) return [];
  const texts: string[] = [];
  for (let n = 0; n < form.dailyIterations; n += 1) {
    const title = form.dailyIterationsTitles[n]?.text;
    texts.push(title !== undefined && title.trim() !== '' ? title : `Iteration ${n + 1}`);
  }
  return texts;
}

/**
 * One React key per form chip: the form's id, except where the id is missing or repeats an earlier form's, so
 * that two forms never share a chip.
 */
export function formChipKeys(forms: readonly MetricForm[]): string[] {
  const seen = new Set<string>();
  return forms.map((form, index) => {
    const key = form.id === undefined ? '' : `${typeof form.id}:${form.id}`;
    if (key === '' || seen.has(key)) return `at:${index}`;
    seen.add(key);
    return key;
  });
}

/** Another form chosen starts again at its first iteration. */
export function chooseForm(_choice: MetricChoice, selectedForm: number): MetricChoice {
  return { selectedForm, selectedIteration: 0 };
}

export function chooseIteration(choice: MetricChoice, selectedIteration: number): MetricChoice {
  return { selectedForm: choice.selectedForm, selectedIteration };
}
