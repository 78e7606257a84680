import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A clip that takes the whole scene: with sound, looping, started at once, with a back control only. */
export interface FullScreenVideoProps {
  /** A loadable address of the clip. */
  uri: string;
  /** A press on the back control. */
  onBack: () => void;
}

/** A muted looping clip inside a page, filling its frame, with no controls. */
export interface InlineVideoProps {
  uri: string;
  /** The frame that the clip fills; the screen gives its size. */
  style?: StyleProp<ViewStyle>;
}

/** How a player is set up for one of the two uses. */
export interface VideoPlayback {
  muted: boolean;
  volume: number;
  loop: boolean;
}

/**
 * The video player of the app. Both forms play only while the app is in the foreground and active: they pause
 * when it leaves and go on when it comes back.
 */
export interface VideoService {
  FullScreenVideo: ComponentType<FullScreenVideoProps>;
  InlineVideo: ComponentType<InlineVideoProps>;
}
