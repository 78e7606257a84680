// How a spa's treatments are laid out and which of them is open: pure rules on the spa item and the visit's
// switches, so that they are checked as tables.

import { isRecord, ownField, readSteps } from '@/core/pathRead';

/** Picture strips, plain rows, or the dark cards of the yeb variant. */
export type TreatmentLayout = 'slices' | 'plain' | 'cards';

const PLAIN_TEMPLATE = '2';
const NO_HOURS_CODES = new Set(['zev', 'vul']);
const NO_BUTTON_CODES = new Set(['zev', 'tulm']);
const SPA_APP_ID = 'spa';
const NO_SPA_BUTTON_CODE = 'wez';
const SLICE_SCREEN_RATIO = 3.5;

/** The treatments of the spa item that can be drawn as rows; anything that is no record is left out. */
export function treatmentsOf(spaItem: unknown): Record<string, unknown>[] {
  const items = readSteps(spaItem, ['details', 'items']);
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/** Whether the rows are plain (no picture): by the item's template, or in the variants that always draw them. */
export function usesPlainSlices(spaItem: unknown, uiVariant: string | undefined): boolean {
  const template = readSteps(spaItem, ['customFieldsParsed', 'uiTemplate']);
  return template === PLAIN_TEMPLATE || uiVariant === 'zol_juk' || uiVariant === 'yeb';
}

/** The layout of the rows; the item's plain template holds in every variant, the yeb cards included. */
export function treatmentLayoutOf(spaItem: unknown, uiVariant: string | undefined): TreatmentLayout {
  if (readSteps(spaItem, ['customFieldsParsed', 'uiTemplate']) === PLAIN_TEMPLATE) return 'plain';
  if (uiVariant === 'yeb') return 'cards';
  return usesPlainSlices(spaItem, uiVariant) ? 'plain' : 'slices';
}

/** The picture height of a strip: the whole number nearest to the screen's width over 3.5. */
export function sliceHeightOf(screenWidth: number): number {
  return Math.round(screenWidth / SLICE_SCREEN_RATIO);
}

/** The row open when the list is shown: a lone treatment is open at once, else none. */
export function initialOpenRow(treatmentCount: number): number | null {
  return treatmentCount === 1 ? 0 : null;
}

/** The row open after a press on `pressed`: the open row closes, any other opens in its place. */
export function openRowAfterPress(open: number | null, pressed: number): number | null {
  return open === pressed ? null : pressed;
}

/** The spa's hours, as an open row shows them; "" when the spa names none. */
export function spaHoursText(spaItem: unknown): string {
  const hours = readSteps(spaItem, ['schedule', 'hours']);
  if (!Array.isArray(hours)) return '';
  return hours.filter((entry) => typeof entry === 'string' && entry !== '').join(', ');
}

/** Whether the open rows show the spa's hours at this accommodation. */
export function showsSpaHours(accommodationId: string | undefined): boolean {
  return !NO_HOURS_CODES.has(accommodationId ?? '');
}

/** Whether the open rows offer their reservation button at this accommodation and in this mini-app. */
export function showsTreatmentButton(accommodationId: string | undefined, appId: string): boolean {
  if (NO_BUTTON_CODES.has(accommodationId ?? '')) return false;
  return !(appId === SPA_APP_ID && accommodationId === NO_SPA_BUTTON_CODE);
}

/** A text field of a treatment (a number written as text); "" when it is missing or neither. */
export function treatmentText(treatment: unknown, field: string): string {
  const value = ownField(treatment, field);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}
