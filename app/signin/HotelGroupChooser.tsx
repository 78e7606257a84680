/*
 * Draws one full-screen slide per entry of `CHOOSER_SLIDES` in a sideways paging scroll view, with
 * a row of dots laid over it. Scrolling changes the page number held in state, and that number
 * lights one dot; it plays no part in the choice. A tap passes the slide's key up to the chooser,
 * which looks up the sign-in code in the settings and hands it to the caller. The order of the
 * array therefore sets the slides, the counters and the dots together.
 */
import { useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getLexikonText } from '@/core/lookups';
import { settings } from '@/core/settings';
import type { HotelGroupSlide } from '@/core/settingsSource';
import { AppStyles, AppText } from '@/ui';

import type { HotelGroupChooserProps } from './SecretCodeScreen';

/**
 * `slide` is both the key into `settings.hotelGroupCodes` and the React key, so it must be unique
 * within the list. `name` is drawn as it stands, without a lexicon lookup.
 */
export interface ChooserSlide {
  slide: HotelGroupSlide;
  name: string;
  picture: ImageSourcePropType;
}

/**
 * Each path is a literal because Metro resolves `require` of an image while bundling; a path put
 * together at run time would not be found.
 */
const pictures = {
  palace: require('@/img/bg_palace.png'),
  island: require('@/img/bg_island.png'),
  village: require('@/img/bg_village.png'),
};

/** The group's hotels in the order of the carousel; the last one has no picture of its own. */
export const CHOOSER_SLIDES: readonly ChooserSlide[] = [
  { slide: 'palace', name: 'LURENA PALACE', picture: pictures.palace },
  { slide: 'island', name: 'LURENA ISLAND', picture: pictures.island },
  { slide: 'village', name: 'LURENA VILLAGE', picture: pictures.village },
  { slide: 'tormiglia', name: 'LURENA TORMIGLIA', picture: pictures.village },
];

const DOT_SIZE = 8;

/**
 * The dots lie over the scroll view, and `pointerEvents: 'none'` lets swipes and taps in that
 * strip reach the slide beneath.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  slide: { alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0 },
  frame: {
    width: '80%',
    height: '50%',
    borderWidth: 2,
    borderColor: '#fff',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 24,
    // The names stay readable on a light sky as on a dark one.
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  counter: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  dots: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: '#fff',
  },
  currentDot: { backgroundColor: '#fff' },
});

/**
 * The whole slide is one Pressable, so a tap anywhere on it counts. The picture comes first in the
 * tree so that the frame and the counter are drawn over it.
 */
function Slide({
  slide,
  index,
  onChoose,
}: {
  slide: ChooserSlide;
  index: number;
  onChoose: (slide: HotelGroupSlide) => void;
}): ReactElement {
  const { width, height } = AppStyles.screenSize;
  const discover = getLexikonText('discover');
  // `index` counts from 0 and the reader from 1: index 2 of four slides gives "3 / 4".
  const counter = `${index + 1} / ${CHOOSER_SLIDES.length}`;
  return (
    <Pressable
      // Named by what it shows, in the order it shows it.
      accessibilityRole="button"
      onPress={() => onChoose(slide.slide)}
      style={[styles.slide, { width, height }]}
      testID={`chooser-slide-${index + 1}`}
    >
      <Image source={slide.picture} resizeMode="cover" style={[styles.picture, { width, height }]} />
      <View style={styles.frame}>
        <AppText size18>{discover}</AppText>
        <AppText size18 bold>
          {slide.name}
        </AppText>
      </View>
      <AppText size14 bold style={[styles.counter, { bottom: height / 5 }]}>
        {counter}
      </AppText>
    </Pressable>
  );
}

/**
 * The hotel group's carousel, in the sign-in screen's place: one full-screen slide per hotel, swiped sideways,
 * with page dots above. A tap on a slide signs in with that hotel's visitor code.
 */
export function HotelGroupChooser({ onGetLurenaHotelChoice }: HotelGroupChooserProps): ReactElement {
  const [page, setPage] = useState(0);
  const width = AppStyles.screenSize.width;
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page turns at the halfway point: with a width of 400, an offset of 199 gives 0 and 200
    // gives 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // A bounce past either end can round to -1 or 4; without the limits no dot would be lit.
    setPage(Math.min(CHOOSER_SLIDES.length - 1, Math.max(0, shown)));
  };
  const handleChoose = (slide: HotelGroupSlide) => onGetLurenaHotelChoice(settings.hotelGroupCodes[slide]);
  return (
    <View style={styles.root} testID="hotel-group-chooser">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        testID="hotel-group-carousel"
      >
        {CHOOSER_SLIDES.map((slide, index) => (
          <Slide key={slide.slide} slide={slide} index={index} onChoose={handleChoose} />
        ))}
      </ScrollView>
      {/* The counter of each slide tells the same to screen readers. */}
      <View style={styles.dots} aria-hidden testID="hotel-group-dots">
        {CHOOSER_SLIDES.map((slide, index) => (
          <View
            key={slide.slide}
            testID={`chooser-dot-${index + 1}`}
            style={[styles.dot, index === page ? styles.currentDot : null]}
          />
        ))}
      </View>
    </View>
  );
}

export default HotelGroupChooser;
