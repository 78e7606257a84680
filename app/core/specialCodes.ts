// The special codes: short sign-in codes that stand for the shared guest tokens. A special code is the whole
// code in any letter case, so one followed by a suffix is no special code.

import { AppGlobals } from './session';

/** The shared token that a special code stands for, or null when the code is no special code. */
export function sharedTokenOf(code: string): string | null {
  switch (code.toUpperCase()) {
    case 'KX':
      return AppGlobals.uuid;
    case 'RUVA':
      return AppGlobals.uuid_demo;
    case 'RUVA7':
      return AppGlobals.uuid_demo2;
    default:
      return null;
  }
}
