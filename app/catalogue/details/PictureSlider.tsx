/*
 * Shows an item's pictures as a row of screen-wide squares behind a frame one square in size, and
 * shifts the row left by one square at each tick. The state holds only the index; the picture list
 * is worked out from the props whenever it is needed. Mounting and every update go through
 * syncTimer, which starts or stops the one interval to suit the number of pictures, and unmounting
 * stops it. Each tick sets the index, and render turns it into the row's offset and the lit dot.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStyles } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';

import { appOf, textOf } from '../press';
import type { AppContentProps } from '../types';
import { nextSlideIndex, SLIDE_INTERVAL_MS, sliderPictureUrls } from './sliderPictures';

const DOT_SIDE = 8;
const DOT_INSET = 10;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  dots: { position: 'absolute', top: DOT_INSET, right: DOT_INSET, flexDirection: 'row' },
  dot: {
    width: DOT_SIDE,
    height: DOT_SIDE,
    borderRadius: DOT_SIDE / 2,
    marginLeft: DOT_SIDE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  currentDot: { backgroundColor: '#FFFFFF' },
});

/** What screen readers call a slide: the item and the slide's place, "Bay Sailing, picture 2 of 5". */
export function slideLabel(itemName: string, position: number, count: number): string {
  const place = `${position + 1} of ${count}`;
  // Without a name the label begins with the place, "Picture 1 of 1", so no stray comma is read
  // out.
  return itemName === '' ? `Picture ${place}` : `${itemName}, picture ${place}`;
}

interface PictureSliderState {
  /**
   * Counts from 0 and may lie past the end after the props change; render takes it modulo the
   * count, so 4 with three pictures shows slide 1.
   */
  index: number;
}

/** The item's pictures at the top of its details, one square at a time, moving on by itself. */
export class PictureSlider extends Component<AppContentProps, PictureSliderState> {
  state: PictureSliderState = { index: 0 };
  /**
   * Undefined whenever no interval runs; syncTimer relies on this to avoid starting a second one.
   */
  private timer: ReturnType<typeof setInterval> | undefined;

  componentDidMount() {
    this.syncTimer();
  }

  componentDidUpdate() {
    // Each move lands here too, since it sets state. A running interval is left alone, so the beat
    // is not restarted.
    this.syncTimer();
  }

  componentWillUnmount() {
    this.stopTimer();
  }

  /**
   * An arrow property keeps `this` bound when the interval calls it. The count is read at each
   * tick, so new props count from the next move.
   */
  handleSlideTimerFired = (): void => {
    const count = this.pictures().length;
    this.setState((state) => ({ index: nextSlideIndex(state.index, count) }));
  };

  private pictures(): string[] {
    return sliderPictureUrls(this.props.excursion, appOf(this.props).appId, AppStyles.screenSize.width);
  }

  // A lone picture has nowhere to move on to, so only a slider of several keeps a timer.
  private syncTimer() {
    const moves = this.pictures().length > 1;
    if (moves && this.timer === undefined) {
      this.timer = setInterval(this.handleSlideTimerFired, SLIDE_INTERVAL_MS);
    } else if (!moves) {
      this.stopTimer();
    }
  }

  private stopTimer() {
    if (this.timer !== undefined) clearInterval(this.timer);
    // Forgetting the handle lets syncTimer start a new interval if several pictures come back
    // later.
    this.timer = undefined;
  }

  private renderDots(count: number, current: number) {
    if (count <= 1) return null;
    return (
      // The picture's own label tells its place; the dots only show it.
      <View testID="slider-dots" style={styles.dots} aria-hidden>
        {Array.from({ length: count }, (_, position) => (
          <View
            key={position}
            testID={position === current ? 'slider-dot-current' : 'slider-dot'}
            style={[styles.dot, position === current && styles.currentDot]}
          />
        ))}
      </View>
    );
  }

  render() {
    const pictures = this.pictures();
    // Leaving here also keeps the modulo below from dividing by 0, which would give NaN as the
    // index.
    if (pictures.length === 0) return null;
    // One length serves as the frame's width and height, the size of each slide and the step of
    // the row: at 360, index 2 shifts the row by -720.
    const side = AppStyles.screenSize.width;
    // The list may have become shorter since the last move.
    const current = this.state.index % pictures.length;
    const name = textOf(this.props.excursion?.name);
    return (
      <View testID="picture-slider" style={[styles.frame, { width: side, height: side }]}>
        <View
          style={[
            styles.track,
            { width: side * pictures.length, transform: [{ translateX: -current * side }] },
          ]}
        >
          {pictures.map((uri, position) => (
            <View
              key={`${position}-${uri}`}
              testID={position === current ? 'slide-current' : 'slide'}
              aria-hidden={position !== current}
              style={{ width: side, height: side }}
            >
              <CachedImage
                source={{ uri }}
                contentFit="cover"
                accessible
                accessibilityLabel={slideLabel(name, position, pictures.length)}
                style={{ width: side, height: side }}
              />
            </View>
          ))}
        </View>
        {this.renderDots(pictures.length, current)}
      </View>
    );
  }
}

export default PictureSlider;
