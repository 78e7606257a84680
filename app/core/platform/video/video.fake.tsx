import { Pressable, View } from 'react-native';

import type { FullScreenVideoProps, InlineVideoProps, VideoService } from './video.types';

export type DrawnVideo =
  | ({ kind: 'fullScreen' } & FullScreenVideoProps)
  | ({ kind: 'inline' } & InlineVideoProps);

export interface FakeVideo extends VideoService {
  /** The props of every draw, oldest first. */
  readonly drawn: DrawnVideo[];
}

/** A player that plays nothing: it records what the screen asked for and offers the full-screen back control. */
export function fakeVideo(): FakeVideo {
  const drawn: DrawnVideo[] = [];
  function FullScreenVideo(props: FullScreenVideoProps) {
    drawn.push({ kind: 'fullScreen', ...props });
    return (
      <View testID="video-full-screen">
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={props.onBack} />
      </View>
    );
  }
  function InlineVideo(props: InlineVideoProps) {
    drawn.push({ kind: 'inline', ...props });
    return <View testID="video-inline" style={props.style} />;
  }
  return { drawn, FullScreenVideo, InlineVideo };
}
