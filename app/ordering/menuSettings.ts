// What a menu catalogue fixes when it is created, from its item, its mini-app and the visit's mode; and the
// subtitle of a plate. Pure, so that the rules are checked as tables.
import { isRecord, listOr, ownField, readSteps } from '@/core/pathRead';

import type { MenuPlate } from './cartModel';

export interface MenuSettings {
  itemId: unknown;
  hasCart: boolean;
  /** The point-of-sale mode, as it was when the catalogue was made. */
  isPos: boolean;
  /** "1": a strip of pictures; "2": plain rows; anything else: picture rows. */
  uiTemplate: string;
  usePlainSlices: boolean;
  /** The guest's language, for the condiments' names. */
  lang: string;
}

const ROOM_SERVICE = 'roomservice';
const PLAIN_VARIANTS = new Set(['zol_juk', 'yeb']);

/** The item's custom-field tags that are texts. */
export function tagsOf(item: unknown): string[] {
  return listOr(readSteps(item, ['customFieldsParsed', 'tags'])).filter(
    (tag): tag is string => typeof tag === 'string',
  );
}

/** `props` are the item details' inputs; `isPos` and `uiVariant` the visit's values at creation. */
export function menuSettingsOf(
  props: { excursion?: unknown; params?: unknown; launcherInfo?: unknown },
  isPos: boolean,
  uiVariant: string | undefined,
): MenuSettings {
  const item = props.excursion;
  const tags = new Set(tagsOf(item));
  const appId = ownField(props.params, 'appId');
  const template = readSteps(item, ['customFieldsParsed', 'uiTemplate']);
  const uiTemplate =
    typeof template === 'string' ? template : typeof template === 'number' ? String(template) : '';
  const language = readSteps(props.launcherInfo, ['user', 'language']);
  return {
    itemId: ownField(item, 'id'),
    hasCart: tags.has('hasCart') || (appId === ROOM_SERVICE && !tags.has('hasNoCart')),
    isPos,
    uiTemplate,
    usePlainSlices: uiTemplate === '2' || PLAIN_VARIANTS.has(uiVariant ?? ''),
    lang: typeof language === 'string' && language !== '' ? language : 'en',
  };
}

/**
 * The line under a plate's name: given by a JSON extra note whose `hasSubtitle` record holds a `subtitle`, or
 * with `useDescriptionForSubTitle` the plate's description. None otherwise.
 */
export function subtitleOf(plate: MenuPlate): string | undefined {
  const marker = ownField(plate.extraNoteObj, 'hasSubtitle');
  if (marker === undefined || marker === false || marker === null) return undefined;
  const useDescription =
    ownField(marker, 'useDescriptionForSubTitle') === true ||
    ownField(plate.extraNoteObj, 'useDescriptionForSubTitle') === true;
  const text = useDescription
    ? plate.description
    : isRecord(marker)
      ? ownField(marker, 'subtitle')
      : ownField(plate.extraNoteObj, 'subtitle');
  return typeof text === 'string' && text !== '' ? text : undefined;
}
