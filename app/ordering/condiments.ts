// The hotel's condiments (sauces, doneness, sides...) and the choices a piece of a plate holds of them. Pure
// rules on the records; the catalogue view loads the list, draws the options and stores the cart.

import { isRecord, listOr, ownField, readPath } from '@/core/pathRead';

import type { MenuPlate, Piece, PieceCondiment } from './cartModel';

export interface CondimentDefinition {
  condimentId: string;
  /** Texts by language code. */
  name: Record<string, string>;
  /** The English choice texts, in their order. */
  choices: string[];
  hasFreeText: boolean;
  /** "single" allows one choice; anything else several. */
  condimentType: string;
}

export type CondimentsMap = ReadonlyMap<string, CondimentDefinition>;

const ENGLISH = 'en';

function namesOf(value: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  if (isRecord(value)) {
    for (const [lang, text] of Object.entries(value)) if (typeof text === 'string') names[lang] = text;
  }
  return names;
}

/**
 * The condiments of the properties answer of category `condiments` (`[0].values.condimentsList`, read by path).
 * Entries without a text id are left out; of an id named twice the first counts.
 */
export function condimentsOfAnswer(answer: unknown): CondimentsMap {
  const map = new Map<string, CondimentDefinition>();
  for (const entry of listOr(readPath(answer, '[0].values.condimentsList'))) {
    const condimentId = ownField(entry, 'condimentId');
    if (typeof condimentId !== 'string' || map.has(condimentId)) continue;
    const type = ownField(entry, 'condimentType');
    map.set(condimentId, {
      condimentId,
      name: namesOf(ownField(entry, 'name')),
      choices: listOr(readPath(entry, 'choices.en')).filter(
        (choice): choice is string => typeof choice === 'string',
      ),
      hasFreeText: ownField(entry, 'hasFreeText') === true,
      condimentType: typeof type === 'string' ? type : '',
    });
  }
  return map;
}

/** The condiment ids that a plate names, as texts. */
export function condimentIdsOf(plate: MenuPlate): string[] {
  return listOr(plate.condiments).filter((id): id is string => typeof id === 'string');
}

/** The definitions of the plate's condiments that the list has, in the plate's order. */
export function definitionsOf(plate: MenuPlate, condiments: CondimentsMap): CondimentDefinition[] {
  const definitions: CondimentDefinition[] = [];
  for (const id of condimentIdsOf(plate)) {
    const definition = condiments.get(id);
    if (definition !== undefined) definitions.push(definition);
  }
  return definitions;
}

/** The condiment's name in the guest's language, else in English. */
export function condimentNameFor(definition: CondimentDefinition, lang: string): string {
  const inLang = definition.name[lang];
  return inLang !== undefined && inLang !== '' ? inLang : (definition.name[ENGLISH] ?? '');
}

/** The piece's record of a condiment, found by its id; none before its options were shown. */
export function pieceRecordOf(piece: Piece, condimentId: string): PieceCondiment | undefined {
  return piece.condiments?.find((record) => record.id === condimentId);
}

/**
 * Gives the piece a record for each condiment of the plate that the list defines, when its options are shown:
 * found by id, else added at the end, so that the records stay one per condiment whatever the order of the
 * plate's list. Each record carries the condiment's English name and, for a guest in another language, the
 * name in that language. Gives whether anything changed.
 */
export function ensurePieceRecords(
  piece: Piece,
  plate: MenuPlate,
  condiments: CondimentsMap,
  lang: string,
): boolean {
  const definitions = definitionsOf(plate, condiments);
  if (piece.condiments === undefined) piece.condiments = [];
  let changed = false;
  for (const definition of definitions) {
    let record = pieceRecordOf(piece, definition.condimentId);
    if (record === undefined) {
      record = { id: definition.condimentId, name: { en: definition.name[ENGLISH] ?? '' } };
      piece.condiments.push(record);
      changed = true;
    }
    if (lang !== ENGLISH) {
      const name = condimentNameFor(definition, lang);
      if (record.name[lang] !== name) {
        record.name = { ...record.name, [lang]: name };
        changed = true;
      }
    }
  }
  return changed;
}

/** Whether the record holds the English choice text. */
export function isChosen(record: PieceCondiment | undefined, choice: string): boolean {
  return record?.choices?.[ENGLISH]?.includes(choice) === true;
}

/**
 * A press on a choice chip: a choice not yet held is added (for a "single" condiment in place of the others),
 * a held one is removed. For a guest in another language the list under its code follows the English one.
 */
export function toggleChoice(
  record: PieceCondiment,
  definition: CondimentDefinition,
  choice: string,
  lang: string,
): void {
  let english = [...(record.choices?.[ENGLISH] ?? [])];
  let inLang = lang === ENGLISH ? [] : [...(record.choices?.[lang] ?? [])];
  const at = english.indexOf(choice);
  if (at < 0) {
    if (definition.condimentType === 'single') {
      english = [];
      inLang = [];
    }
    english.push(choice);
    if (lang !== ENGLISH) inLang.push(choice);
  } else {
    english.splice(at, 1);
    if (lang !== ENGLISH) inLang.splice(at, 1);
  }
  record.choices = { ...record.choices, [ENGLISH]: english };
  if (lang !== ENGLISH) record.choices[lang] = inLang;
}

/** The free text typed for a condiment of the piece. */
export function setFreeText(record: PieceCondiment, text: string): void {
  record.freeText = text;
}

/**
 * The short summary of a piece's choices: nothing for a piece whose options were never shown; otherwise a blank
 * and, per record, its choices and free text joined by ",", as "[ ... ] ".
 */
export function pieceSummaryOf(piece: Piece): string | null {
  if (piece.condiments === undefined) return null;
  let summary = ' ';
  for (const record of piece.condiments) {
    let part = (record.choices?.[ENGLISH] ?? []).join(',');
    if (record.freeText !== undefined && record.freeText !== '') part += `,${record.freeText}`;
    if (part !== '') summary += `[ ${part} ] `;
  }
  return summary;
}
