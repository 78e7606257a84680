// The room-control script that the web views inject into a hotel's pages. It is cached on the device by version,
// so a sign-in downloads it only when the hotel's entry names a version that is not stored yet.
//
// Each sign-in starts from no script at all: a hotel without a room-control entry must not run the previous
// hotel's script, and a download started by an earlier sign-in must not land after a later one.

import { keyValueStore, type KeyValueStore } from '@/core/platform/keyValueStore';
import { devWarn } from '@/core/quietly';
import { AppGlobals } from '@/core/session';

import type { ApplicationEntry } from './types';

export const ROOM_CONTROL_VERSION_KEY = '@arvelonix:roomControlJSInfo_version';
export const ROOM_CONTROL_CODE_KEY = '@arvelonix:roomControlJSInfo_code';

export interface ScriptDownload {
  status: number;
  text: string;
}

export interface RoomControlDeps {
  store: KeyValueStore;
  /** A plain file download, without the app's authorization. */
  download(url: string): Promise<ScriptDownload>;
}

async function downloadWithFetch(url: string): Promise<ScriptDownload> {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

const defaultDeps: RoomControlDeps = { store: keyValueStore, download: downloadWithFetch };

// Counts the sign-ins; a load applies its result only while its own sign-in is still the latest.
let generation = 0;

/** The script's server path named by the entry, or null when it names none. */
export function roomControlScriptPath(entry: ApplicationEntry | null | undefined): string | null {
  const path = entry?.assets?.resources?.injectedRoomControlJS;
  return typeof path === 'string' && path !== '' ? path : null;
}

function versionOf(path: string): string {
  const marker = path.indexOf('?v=');
  return marker < 0 ? '' : path.slice(marker + 3);
}

async function readStored(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (failure) {
    // An unreadable cache counts as an empty one: the script is downloaded again.
    devWarn('Reading the stored room-control script', failure);
    return null;
  }
}

// The text goes first and the version only once the text is there, so a version is never stored without its
// script; a lost write only costs a download on a later sign-in.
async function storeScript(store: KeyValueStore, version: string, text: string): Promise<void> {
  try {
    await store.setItem(ROOM_CONTROL_CODE_KEY, text);
    await store.setItem(ROOM_CONTROL_VERSION_KEY, version);
  } catch (failure) {
    devWarn('Storing the room-control script', failure);
  }
}

/**
 * Sets the room-control script of the signed-in hotel from its room-control entry: the stored one when its
 * version is stored, else downloaded and stored. Called at every sign-in, with null when the hotel has no such
 * entry. Never rejects; a failed download leaves the sign-in without a script.
 */
export async function manageRoomControlApp(
  entry: ApplicationEntry | null | undefined,
  deps: Partial<RoomControlDeps> = {},
): Promise<void> {
  const { store, download } = { ...defaultDeps, ...deps };
  generation += 1;
  const mine = generation;
  const isCurrent = () => mine === generation;
  delete AppGlobals.injectedRoomControlJS;

  const path = roomControlScriptPath(entry);
  if (path === null) return;
  const version = versionOf(path);

  const storedVersion = await readStored(store, ROOM_CONTROL_VERSION_KEY);
  if (storedVersion === version) {
    const storedText = await readStored(store, ROOM_CONTROL_CODE_KEY);
    if (storedText !== null) {
      if (isCurrent()) AppGlobals.injectedRoomControlJS = storedText;
      return;
    }
  }
  if (!isCurrent()) return;

  let answer: ScriptDownload;
  try {
    answer = await download(`${AppGlobals.BASE_URL}/api/${path}`);
  } catch (failure) {
    devWarn('Downloading the room-control script', failure);
    return;
  }
  // An error page is not a script.
  if (!isCurrent() || answer.status < 200 || answer.status > 299 || typeof answer.text !== 'string') return;
  AppGlobals.injectedRoomControlJS = answer.text;
  await storeScript(store, version, answer.text);
}
