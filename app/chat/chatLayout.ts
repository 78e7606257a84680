import { Platform } from 'react-native';

import { AppGlobals } from '@/core/session';
import { AppStyles } from '@/ui';

/** The screen's diagonal: the chat's texts are sized by it, so that they keep their share of any screen. */
export function screenDiagonal(): number {
  const { width, height } = AppStyles.screenSize;
  return Math.sqrt(width * width + height * height);
}

/** The chat window's size: the screen, less a twenty-fifth of its height outside iOS. */
export function chatWindowSize(): { width: number; height: number; paddingBottom: number } {
  const { width, height } = AppStyles.screenSize;
  return {
    width,
    height: Platform.OS === 'ios' ? height : height - height / 25,
    paddingBottom: AppGlobals.isIphoneX ? 20 : 0,
  };
}
