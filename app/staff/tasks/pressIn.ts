// The staff scenes act as soon as a control is touched, not when the finger lifts. Screen readers, keyboards and
// clicks without a touch reach a control through its press alone: that press fires then, and the press that
// follows a touch does not fire a second time.
//
// The metrics scene is the exception: its controls fire on release. It says so once, around all of them, with
// `FiresOnRelease`, so that the shared controls need no prop of their own for it.

import { createContext, useContext, useRef } from 'react';

export interface PressInHandlers {
  onPressIn: () => void;
  onPress: () => void;
  onPressOut: () => void;
}

const ReleaseTiming = createContext(false);

/** Makes every staff control inside it fire on release (`value` true) instead of on press-in. */
export const FiresOnRelease = ReleaseTiming.Provider;

const nothing = () => {};

export function usePressIn(action: (() => void) | undefined, disabled = false): PressInHandlers {
  const onRelease = useContext(ReleaseTiming);
  const firedOnPressIn = useRef(false);
  const fire = () => {
    if (!disabled) action?.();
  };
  if (onRelease) return { onPressIn: nothing, onPress: fire, onPressOut: nothing };
  return {
    onPressIn: () => {
      firedOnPressIn.current = true;
      fire();
    },
    onPress: () => {
      if (firedOnPressIn.current) firedOnPressIn.current = false;
      else fire();
    },
    // A touch that ends away from the control has no press to clear the mark; clearing it once the platform has
    // delivered the release's own press lets the next touchless activation fire.
    onPressOut: () => {
      setTimeout(() => {
        firedOnPressIn.current = false;
      }, 0);
    },
  };
}
