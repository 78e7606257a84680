// The hotels' web pages that the app shows in its own screens: the placeholders of their addresses and the page
// script injected into them.
//
// Everything that travels from the app into a page is data, never code: placeholder values are URL-encoded and
// every value written into a script is a serialised literal, so that a guest's name or a hotel's rule cannot
// change what the address or the script does.

import type { LauncherUser } from '@/launcher/types';

import { fillPageAddress, textOf } from './pageAddress';
import { isRecord, ownField } from './pathRead';
import { AppGlobals, SessionState } from './session';

/** What the placeholders read from the signed-in guest's launcher record. */
export interface PageContext {
  user?: Partial<LauncherUser> | null;
  serverZoneOffset?: unknown;
}

/** The guest fields that the page script reads. */
export type PageGuest = Pick<LauncherUser, 'firstName' | 'lastName' | 'email' | 'language'>;

/** One clean-up or injection rule of a page, as the server sends it; every field may be missing. */
export interface RemovalRule {
  mode?: string;
  type?: string;
  value?: string;
  parents?: number | string;
}

/**
 * The page address with its placeholders filled for the guest, in the signed-in accommodation (see
 * ./pageAddress for the rules).
 */
export function evaluateWebviewUri(
  uri: unknown,
  launcherInfo: unknown,
  authorization: unknown,
  now: number = Date.now(),
): string {
  return fillPageAddress(uri, launcherInfo, authorization, SessionState.accommodationId ?? '', now);
}

// ---------------------------------------------------------------------------------------------------------
// The page script

/** A value as a script literal that reads back as the same text, whatever characters it holds. */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) return 'undefined';
  // Old web views end a string literal at these line separators, and a "<" never opens a tag in the page.
  return json
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

export const REMOVAL_TIME_LIMIT_MS = 8000;
export const REMOVAL_POLL_MS = 50;

/**
 * The base part of every page script. It declares the page's globals `myIntervals` (the poll handles of each
 * key; several rules may share one), `timeStart` and `removeElement`.
 */
export const injectedJS = `var myIntervals = Object.create(null);
var timeStart = Date.now();
var removeElement = function (which, type, removeFunction) {
  var stopPolls = function () {
    var handles = myIntervals[which] || [];
    delete myIntervals[which];
    for (var i = 0; i < handles.length; i++) clearInterval(handles[i]);
  };
  if (Date.now() - timeStart > ${REMOVAL_TIME_LIMIT_MS}) {
    stopPolls();
    return;
  }
  var element = null;
  if (type === 'id') element = document.getElementById(which);
  else if (type === 'class') element = document.getElementsByClassName(which)[0] || null;
  if (element) {
    removeFunction(element);
    stopPolls();
  }
};
`;

/** A removal rule as the page script reads it. */
export interface RemovalStep {
  value: string;
  type: string;
  parents: number;
}

/**
 * A part that polls for the element every `periodMs` and removes it, or its ancestor `parents` levels up. A
 * missing ancestor throws inside the page's poll, which then goes on until the time limit.
 */
export function removalPart(
  { value, type, parents }: RemovalStep,
  periodMs: number = REMOVAL_POLL_MS,
): string {
  return `try {
  (function (which, type, parents) {
    var remover = function (element) {
      var target = element;
      for (var level = 0; level < parents && target; level++) target = target.parentNode;
      if (!target || !target.parentNode) throw new Error('No element ' + parents + ' levels above ' + which);
      target.parentNode.removeChild(target);
    };
    var handle = setInterval(function () {
      try {
        removeElement(which, type, remover);
      } catch (error) {}
    }, ${periodMs});
    (myIntervals[which] = myIntervals[which] || []).push(handle);
  })(${scriptLiteral(value)}, ${scriptLiteral(type)}, ${parents});
} catch (error) {}
`;
}

function zenDeskPart(user: PageGuest | null | undefined): string {
  const language = textOf(ownField(user, 'language')) ?? '';
  const name = `${textOf(ownField(user, 'firstName')) ?? ''} ${textOf(ownField(user, 'lastName')) ?? ''}`;
  const email = textOf(ownField(user, 'email')) ?? '';
  return `try {
  if (typeof zE === 'function') {
    zE(function () {
      try {
        var language = ${scriptLiteral(language)};
        if (language) zE.setLocale(language);
        zE.identify({ name: ${scriptLiteral(name)}, email: ${scriptLiteral(email)} });
      } catch (error) {}
    });
  }
} catch (error) {}
`;
}

// The room-control script is the hotel's own code, so it goes in as code; the block keeps a throw in it from
// stopping the parts after it.
function roomControlPart(roomControlJS: unknown): string {
  if (typeof roomControlJS !== 'string' || roomControlJS === '') return '';
  return `try {
${roomControlJS}
} catch (error) {}
`;
}

const SPARK_RULES: readonly RemovalRule[] = [
  { type: 'class', value: 'footer', parents: 2 },
  { type: 'class', value: 'author-appreciation-container', parents: 5 },
  { type: 'class', value: 'spark-bumper-section', parents: 0 },
  { type: 'class', value: 'spark-header', parents: 0 },
];

/** A rule's ancestor levels: a non-negative whole number, else 0 (the element itself). */
export function parentLevels(parents: unknown): number {
  const levels = typeof parents === 'string' && parents.trim() !== '' ? Number(parents) : parents;
  return typeof levels === 'number' && Number.isFinite(levels) && levels >= 0 ? Math.floor(levels) : 0;
}

/** The page's rules: a list as it stands, the JSON text of a list, and anything else none. */
export function readRemovalRules(removalRules: unknown): unknown[] {
  let rules = removalRules;
  if (typeof rules === 'string') {
    try {
      rules = JSON.parse(rules);
    } catch {
      return [];
    }
  }
  // The walk appends to its own copy, never to the rules of the entry or item.
  return Array.isArray(rules) ? [...rules] : [];
}

/**
 * The page script of a page with clean-up and injection rules: the base part, then one part per rule in the
 * order of the rules, the rules of a "spark" preset following the others.
 */
export function makeInjectedJS(
  removalRules: unknown,
  user: PageGuest | null | undefined,
  roomControlJS: unknown = AppGlobals.injectedRoomControlJS,
): string {
  const rules = readRemovalRules(removalRules);
  let script = injectedJS;
  for (let position = 0; position < rules.length; position++) {
    const rule = rules[position];
    if (!isRecord(rule)) continue;
    const mode = ownField(rule, 'mode');
    const type = ownField(rule, 'type');
    if (mode === 'inject') {
      if (type === 'zenDesk') script += zenDeskPart(user);
      else if (type === 'yourroom') script += roomControlPart(roomControlJS);
    } else if (type === 'spark') {
      rules.push(...SPARK_RULES);
    } else {
      script += removalPart({
        value: textOf(ownField(rule, 'value')) ?? '',
        type: typeof type === 'string' ? type : '',
        parents: parentLevels(ownField(rule, 'parents')),
      });
    }
  }
  return script;
}

/** The room number as the page reads it: a number only where it is a safe whole number, else a text. */
function roomNumberLiteral(roomNumber: unknown): string {
  if (typeof roomNumber === 'number') {
    return Number.isSafeInteger(roomNumber) ? String(roomNumber) : scriptLiteral(String(roomNumber));
  }
  if (typeof roomNumber === 'string') {
    const asNumber = /^\d+$/.test(roomNumber) ? Number(roomNumber) : NaN;
    return Number.isSafeInteger(asNumber) ? String(asNumber) : scriptLiteral(roomNumber);
  }
  return 'undefined';
}

/** The page script of a room-control page: the base part, the page's `roomNumber`, the room-control script. */
export function makeRoomControlJS(
  roomNumber: unknown,
  roomControlJS: unknown = AppGlobals.injectedRoomControlJS,
): string {
  return `${injectedJS}window.roomNumber = ${roomNumberLiteral(roomNumber)};\n${roomControlPart(roomControlJS)}`;
}

/**
 * The page script as a web view injects it: it runs only in a page of `origin`, and only once per page however
 * often the web view reports the page loaded. It ends in `true`, the value that the phones' web views expect.
 */
export function pageScriptForOrigin(script: string, origin: string): string {
  return `if (window.location.origin === ${scriptLiteral(origin)} && !window.__arvelonixPageScript) {
window.__arvelonixPageScript = true;
${script}
}
true;`;
}

// ---------------------------------------------------------------------------------------------------------
// Display

// Only these letter cases count, and no dot is needed before them.
const PICTURE_ENDING = /(?:jpg|gif|png|JPG|GIF|PNG|JPEG|jpeg)$/;

/** Whether a page address names a picture, which is then shown as a picture instead of a page. */
export function isPictureUrl(url: unknown): boolean {
  return typeof url === 'string' && PICTURE_ENDING.test(url);
}

/** The text of the view that takes a page's place when it fails to load. */
export function webViewErrorText(error: { domain?: unknown; code?: unknown; description?: unknown }): string {
  const details = [error?.domain, error?.code, error?.description]
    .map(textOf)
    .filter((part): part is string => part !== undefined && part !== '');
  return `Could not load view\n\n${details.join(' - ')}`;
}
