// The staff scenes act as soon as a control is touched, not when the finger lifts. Screen readers, keyboards and
// clicks without a touch reach a control through its press alone: that press fires then, and the press that
// follows a touch does not fire a second time.

import { useRef } from 'react';

export interface PressInHandlers {
  onPressIn: () => void;
  onPress: () => void;
  onPressOut: () => void;
}

export function usePressIn(action: (() => void) | undefined, disabled = false): PressInHandlers {
  const firedOnPressIn = useRef(false);
  const fire = () => {
    if (!disabled) action?.();
  };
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
