import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getStyleValue } from '@/core/lookups';
import { AppStyles, AppText } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';

import {
  GRID_ICON_SHARE,
  GRID_ICON_SIZE,
  GRID_LABEL_INSET,
  GRID_LABEL_SHARE,
  gridIconUrl,
  gridTileSide,
  HERO_GRADIENT_COLOR,
  heroLayout,
  LIST_GRADIENT_COLOR,
  LIST_LABEL_FONT_SIZE,
  LIST_LABEL_INSET,
  LIST_TILE_LINE,
  listTilePictureUrl,
  listTileSize,
  tileLabel,
} from './launcherLayout';
import { isKeyboardFocus } from './keyboardFocus';
import type { ApplicationEntry } from './types';

// A fade into the gradient's own colour at zero opacity: plain "transparent" is transparent black, which
// greys the middle of the fade on some platforms.
const fadeFrom = (color: string) => `${color}00`;

const LINE_COLOR = '#FFF';
// Room around each grid tile, so that two tiles and their gaps fit one row.
const GRID_TILE_MARGIN = 10;
const FOCUS_RING_WIDTH = 3;

const styles = StyleSheet.create({
  bottomGradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    pointerEvents: 'none',
  },
  listLabel: {
    position: 'absolute',
    left: LIST_LABEL_INSET,
    right: LIST_LABEL_INSET,
    bottom: LIST_LABEL_INSET,
    fontSize: LIST_LABEL_FONT_SIZE,
  },
  line: { height: LIST_TILE_LINE, backgroundColor: LINE_COLOR },
  // Two rings, light outside and dark inside, so that one of them stands out on any picture.
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderWidth: FOCUS_RING_WIDTH,
    borderColor: '#FFF',
    pointerEvents: 'none',
  },
  focusRingInner: { ...StyleSheet.absoluteFill, borderWidth: FOCUS_RING_WIDTH - 1, borderColor: '#000' },
  gridRows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  gridTile: { margin: GRID_TILE_MARGIN },
  gridIconPart: { flex: GRID_ICON_SHARE, justifyContent: 'flex-end', alignItems: 'center' },
  gridIcon: { width: GRID_ICON_SIZE, height: GRID_ICON_SIZE },
  gridLabelPart: { flex: GRID_LABEL_SHARE, padding: GRID_LABEL_INSET },
  gridLabel: { textAlign: 'center' },
});

export interface TileProps {
  entry: ApplicationEntry;
  label: string;
  onPress: (entry: ApplicationEntry) => void;
}

/**
 * A full-width tile: the entry's picture, darkened at the bottom under its label, then a white line. A tile as
 * wide as the list leaves no room for a focus ring around it, so it draws its own, inside its edges and over its
 * picture.
 */
export function ListTile({ entry, label, onPress }: TileProps) {
  const url = listTilePictureUrl(entry, AppStyles.tileImageStyle);
  const [ringShown, setRingShown] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(entry)}
        onFocus={(event) => setRingShown(isKeyboardFocus(event))}
        onBlur={() => setRingShown(false)}
        style={listTileSize(AppStyles.tileImageStyle)}
      >
        {url !== undefined ? (
          <CachedImage
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
          />
        ) : null}
        <LinearGradient
          colors={[fadeFrom(LIST_GRADIENT_COLOR), LIST_GRADIENT_COLOR]}
          style={styles.bottomGradient}
        />
        <AppText style={styles.listLabel}>{label}</AppText>
        {ringShown ? (
          <View testID="tile-focus-ring" style={styles.focusRing}>
            <View style={styles.focusRingInner} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.line} />
    </View>
  );
}

/** A square tile: the entry's icon at the bottom of its upper part, the label centred in the lower part. */
export function GridTile({ entry, label, onPress }: TileProps) {
  const side = gridTileSide(AppStyles.screenSize);
  const icon = gridIconUrl(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(entry)}
      style={[styles.gridTile, { width: side, height: side, backgroundColor: getStyleValue('bg2') }]}
    >
      <View style={styles.gridIconPart}>
        {icon !== undefined ? (
          <CachedImage
            source={{ uri: icon }}
            style={styles.gridIcon}
            contentFit="contain"
            accessible={false}
          />
        ) : null}
      </View>
      <View style={styles.gridLabelPart}>
        <AppText size16 style={styles.gridLabel}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The grid's picture across the screen; an accommodation without its own picture gets an empty one. */
export function LauncherHero({ accommodationId }: { accommodationId: string | undefined }) {
  const hero = heroLayout(accommodationId, AppStyles.screenSize);
  return (
    <View testID="launcher-hero" style={{ width: hero.width, height: hero.height }}>
      {hero.url !== undefined ? (
        <CachedImage
          testID="launcher-hero-picture"
          source={{ uri: hero.url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
        />
      ) : null}
      <LinearGradient
        colors={[fadeFrom(HERO_GRADIENT_COLOR), HERO_GRADIENT_COLOR]}
        style={[styles.bottomGradient, { height: hero.gradientHeight }]}
      />
    </View>
  );
}

export interface LauncherTilesProps {
  entries: readonly ApplicationEntry[];
  /** The user's language, which names the tiles. */
  language: string;
  onPress: (entry: ApplicationEntry) => void;
}

// Server app ids are not guaranteed unique, so the position keeps the keys apart.
const tileKey = (entry: ApplicationEntry, index: number) => `${index}:${String(entry.appId)}`;

/** The column of full-width tiles, one screen below the header high. */
export function LauncherList({ entries, language, onPress }: LauncherTilesProps) {
  return (
    <ScrollView style={{ height: AppStyles.heightLessNavBar }}>
      {entries.map((entry, index) => (
        <ListTile
          key={tileKey(entry, index)}
          entry={entry}
          label={tileLabel(entry, language)}
          onPress={onPress}
        />
      ))}
    </ScrollView>
  );
}

/** The hero with the square tiles under it, wrapping in centred rows. */
export function LauncherGrid({
  entries,
  language,
  onPress,
  accommodationId,
}: LauncherTilesProps & { accommodationId: string | undefined }) {
  return (
    <ScrollView style={{ backgroundColor: getStyleValue('bg1') }}>
      <LauncherHero accommodationId={accommodationId} />
      <View style={styles.gridRows}>
        {entries.map((entry, index) => (
          <GridTile
            key={tileKey(entry, index)}
            entry={entry}
            label={tileLabel(entry, language)}
            onPress={onPress}
          />
        ))}
      </View>
    </ScrollView>
  );
}
