/*
 * Shows a category's items, or a hotel's sub-items, as a list in one of three layouts, and passes
 * each press on to the catalogue's press handling. Every showing, told by a new `shownKey`, begins
 * with `startUp`, which either follows a deep link as if its item had been pressed or logs the
 * visit. Until a link is settled, a spinner stands in for the list. Presses by hand and by link
 * take the same path: `decideExcursionPress` works out what is to happen and
 * `performCataloguePress` carries it out. An entry's index in the unfiltered list travels along
 * that whole path, so hidden entries keep their places.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getStyleValue } from '@/core/lookups';
import { renderPriceWithCurrency } from '@/core/lookups/prices';
import { isRecord } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';
import { accommodationIdOf, userIdOf } from '@/launcher/launcherLayout';
import { AppStyles, AppText, renderLoadingView } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { HeaderBar } from '@/ui/HeaderBar';

import { isZolJukLayout, isYebLayout } from './categoryLayout';
import { decideExcursionPress } from './excursionPress';
import {
  eventBlockOf,
  firstParagraph,
  isPanelOnly,
  itemPictureUrl,
  shownEntries,
  showsPrice,
  usesPlainItemRows,
  yebItemPictureSize,
  YEB_CARD_INSET,
  type EventBlock,
  type ListEntry,
} from './itemLayout';
import { appOf, idMatches, idOf, linkOf, performCataloguePress, shownText, textOf } from './press';
import type { AppContentProps } from './types';

const CATEGORY_LIST_EVENT = 'Category_List';
const TILE_GRADIENT_COLOR = '#38352E';
const EVENT_GRADIENT_COLOR = '#000000';
/** The white line under each tile, in physical pixels. */
const TILE_LINE_PIXELS = 2;
/**
 * Used both between cards and above the first one, so the yeb list has even spacing from its top
 * edge.
 */
const YEB_GAP = 20;
const PLAIN_ROW_HEIGHT = 70;

/**
 * Appends an alpha of zero: '#38352E' becomes '#38352E00', the same colour fully transparent. It
 * works only for six-digit hex colours; a short form or a named colour would give an invalid
 * value.
 */
const fadeOf = (color: string) => `${color}00`;

/**
 * The gradients take no touches, so a press on them reaches the tile. The name stops 90 short of
 * the right edge, which leaves room for the price on the same line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  listContent: { flexGrow: 1 },
  bottomGradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    pointerEvents: 'none',
  },
  name: { position: 'absolute', left: 10, right: 90, bottom: 8 },
  price: { position: 'absolute', right: 10, bottom: 8 },
  eventBlock: { position: 'absolute', top: 0, right: 0, alignItems: 'flex-end', padding: 8 },
  eventGradient: { position: 'absolute', top: 0, right: 0, pointerEvents: 'none' },
  plainRow: { height: PLAIN_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  plainName: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCC' },
  card: { marginHorizontal: YEB_CARD_INSET, marginBottom: YEB_GAP, overflow: 'hidden', borderRadius: 10 },
  cardBox: { backgroundColor: '#FFF', padding: 10 },
  black: { color: '#000' },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  emptyText: { textAlign: 'center' },
});

/**
 * Both fields concern drawing only. The entries themselves are not kept here but derived from the
 * props each time.
 */
interface ItemListScreenState {
  /** The showing (`shownKey`) at which the link was dealt with, the screen staying; the list shows again. */
  linkSettledAt: number | null;
  /** The last measured size of an event's date block; every event row draws its gradient at this size. */
  eventBlockSize: { width: number; height: number };
}

/**
 * `position` is the index in the full list, including null and panel-only entries. It is what a
 * press reports, so it must not be renumbered after filtering.
 */
interface Row {
  entry: ListEntry;
  position: number;
}

/** The items of one category, or a hotel's sub-items: each pressed on to its details or wherever it leads. */
export class ItemListScreen extends Component<AppContentProps, ItemListScreenState> {
  constructor(props: AppContentProps) {
    super(props);
    // No block has been measured at first, so 100 by 80 serves as the gradient's size until the
    // first layout event.
    this.state = { linkSettledAt: null, eventBlockSize: { width: 100, height: 80 } };
    this.handleExcursionPressed = this.handleExcursionPressed.bind(this);
    // The list calls `renderRow` as a bare function, which would lose `this`. Binding once here
    // also keeps its identity the same across renders.
    this.renderRow = this.renderRow.bind(this);
  }

  componentDidMount() {
    this.startUp();
  }

  componentDidUpdate(previous: AppContentProps) {
    // Only a new showing starts over; changes of other props just redraw. The state change that
    // `startUp` may make comes back through here with an equal `shownKey`, so it cannot loop.
    if (previous.shownKey !== this.props.shownKey) this.startUp();
  }

  /** A press on the entry at `position` of the list shown; answers whether this scene was replaced. */
  handleExcursionPressed(item: unknown, position: number): boolean {
    const { launcherInfo, authorization } = this.props;
    // `position` must be the index from `entries()`, not the place among the visible tiles: with a
    // hidden entry at index 1, the second visible tile passes 2.
    const press = decideExcursionPress(item, position, {
      props: this.props,
      uiLangText: AppGlobals.uiLangText,
    });
    return performCataloguePress(press, { launcherInfo, authorization });
  }

  private appId(): string {
    return appOf(this.props).appId;
  }

  /**
   * Worked out afresh from the props at each call. `startUp` and `render` both use it, so a
   * position found for a link means the same entry as the one drawn.
   */
  private entries(): ListEntry[] {
    const { excursions, referrer, categoriesListItemSelected } = this.props;
    return shownEntries(excursions, referrer, categoriesListItemSelected);
  }

  /**
   * With a link and `shownKey` 1, this is true while `linkSettledAt` is null and false once it is
   * 1. If the screen is shown again as 2 and still has a link, it is true again until that showing
   * is dealt with.
   */
  private isWaitingOnLink(): boolean {
    return linkOf(this.props) !== null && this.state.linkSettledAt !== this.props.shownKey;
  }

  /** Runs when the screen is shown: the link's press, or the visit's events. */
  private startUp() {
    const link = linkOf(this.props);
    if (link !== null) {
      const entries = this.entries();
      // Null entries are passed over but still counted, so the index found agrees with the rows.
      // The answer is -1 when no id matches.
      const position = entries.findIndex((entry) => entry !== null && idMatches(entry.id, link.excursionId));
      const replaced = position >= 0 && this.handleExcursionPressed(entries[position], position);
      // Leaves `linkSettledAt` alone, so the spinner stays until the new scene takes over, and
      // logs no visit to a list the guest never saw.
      if (replaced) return;
      this.setState({ linkSettledAt: this.props.shownKey });
      // An item that the list does not hold drops the link: the guest sees the list as on any visit.
      if (position >= 0) return;
    }
    this.logVisit();
  }

  private logVisit() {
    const { launcherInfo, referrer, category } = this.props;
    const { appId, appName } = appOf(this.props);
    const app = appName.toUpperCase();
    // The category may be absent or not a record; the title then becomes an empty string and the
    // events are still sent.
    const categoryTitle = textOf(isRecord(category) ? category.title : undefined).toUpperCase();
    const categoryId = idOf(isRecord(category) ? category.id : undefined);
    // Neither log call is awaited, so the screen does not wait for the usage clients to answer.
    void currentAnalytics().logEvent(CATEGORY_LIST_EVENT, {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name: categoryTitle,
      referrer: textOf(referrer),
      appId,
      app,
      categoryId,
      category: categoryTitle,
    });
    // App 'Spa' with category 'Massages' gives 'Viewed: SPA__C:MASSAGES'. The names are part of
    // the event's name here, and are also sent as fields.
    void customerMessaging.logEvent(`Viewed: ${app}__C:${categoryTitle}`, { app, category: categoryTitle });
  }

  /**
   * An arrow field, so that it can be handed to `onLayout` without binding.
   */
  private handleEventBlockLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const known = this.state.eventBlockSize;
    // Empty measurements are ignored, since they would make the gradient vanish. Equal ones are
    // ignored because a new size object, even with the same numbers, would change the list's
    // `extraData` and redraw the rows.
    if (width > 0 && height > 0 && (width !== known.width || height !== known.height)) {
      this.setState({ eventBlockSize: { width, height } });
    }
  };

  /**
   * The gradient comes first so that the text lies over it. It runs from solid in the top right
   * corner to transparent at the bottom left, and takes its size from state because it is a
   * sibling of the block, not its parent.
   */
  private renderEventBlock(block: EventBlock): ReactNode {
    const { width, height } = this.state.eventBlockSize;
    return (
      <>
        <LinearGradient
          colors={[EVENT_GRADIENT_COLOR, fadeOf(EVENT_GRADIENT_COLOR)]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.eventGradient, { width, height }]}
        />
        <View testID="item-event-block" style={styles.eventBlock} onLayout={this.handleEventBlockLayout}>
          {block.date !== '' ? <AppText size18>{block.date}</AppText> : null}
          {block.hours !== '' ? <AppText size18>{block.hours}</AppText> : null}
        </View>
      </>
    );
  }

  /**
   * An empty string means that no price is drawn; callers test for that. The accommodation code is
   * a parameter because the picture tile takes it from the session and the yeb card from the
   * launcher info.
   */
  private priceOf(entry: Record<string, unknown>, accommodationCode: unknown): string {
    if (!showsPrice(this.appId(), this.props.generalInfo)) return '';
    return renderPriceWithCurrency(textOf(accommodationCode), entry.adultPrice);
  }

  private renderPictureTile(entry: Record<string, unknown>, position: number, name: string): ReactElement {
    const tile = AppStyles.tileImageStyle;
    // Turns physical pixels into layout units: at a pixel ratio of 2 the line is 1 unit high. The
    // pressable area is shortened by the same amount, so tile and line together still measure
    // `tile.height`.
    const line = TILE_LINE_PIXELS / AppStyles.pixelRatio;
    const url = itemPictureUrl(entry, tile);
    const price = this.priceOf(entry, SessionState.accommodationId);
    const block = eventBlockOf(entry, this.appId());
    return (
      <View testID="item-tile">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => this.handleExcursionPressed(entry, position)}
          style={{ width: tile.width, height: tile.height - line }}
        >
          {url !== undefined ? (
            <CachedImage
              testID="item-picture"
              source={{ uri: url }}
              contentFit="cover"
              accessible={false}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <LinearGradient
            colors={[fadeOf(TILE_GRADIENT_COLOR), TILE_GRADIENT_COLOR]}
            style={styles.bottomGradient}
          />
          <AppText style={[styles.name, { fontSize: isZolJukLayout() ? 35 : 18 }]}>{name}</AppText>
          {price !== '' ? (
            <AppText size22 style={styles.price}>
              {price}
            </AppText>
          ) : null}
          {block !== undefined ? this.renderEventBlock(block) : null}
        </Pressable>
        <View style={{ height: line, backgroundColor: '#FFF' }} />
      </View>
    );
  }

  /**
   * Has neither picture nor price; an event block, if there is one, lies over the row's top right
   * corner.
   */
  private renderPlainRow(entry: Record<string, unknown>, position: number, name: string): ReactElement {
    const block = eventBlockOf(entry, this.appId());
    return (
      <View testID="item-row">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => this.handleExcursionPressed(entry, position)}
          style={styles.plainRow}
        >
          <AppText gold size24 style={styles.plainName}>
            {name}
          </AppText>
          {block !== undefined ? this.renderEventBlock(block) : null}
        </Pressable>
        <View style={styles.divider} />
      </View>
    );
  }

  private renderYebCard(entry: Record<string, unknown>, position: number, name: string): ReactElement {
    // One size serves for choosing the picture's address, for the image and for the blank box
    // drawn without a picture, so cards keep the same picture area either way.
    const size = yebItemPictureSize(AppStyles.tileImageStyle.width);
    const cover = itemPictureUrl(entry, size);
    const paragraph = firstParagraph(entry);
    const price = this.priceOf(entry, accommodationIdOf(this.props.launcherInfo));
    // The date and hours become ordinary lines in the card here. `renderEventBlock` is not used,
    // so this layout never measures a block or draws its gradient.
    const block = eventBlockOf(entry, this.appId());
    return (
      <Pressable
        testID="item-card"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => this.handleExcursionPressed(entry, position)}
        style={styles.card}
      >
        {cover !== undefined ? (
          <CachedImage
            testID="item-picture"
            source={{ uri: cover }}
            contentFit="cover"
            accessible={false}
            style={size}
          />
        ) : (
          <View style={size} />
        )}
        <View style={styles.cardBox}>
          <AppText bold size14 style={styles.black}>
            {name}
          </AppText>
          {paragraph !== '' ? (
            <AppText size16 numberOfLines={3} style={styles.black}>
              {paragraph}
            </AppText>
          ) : null}
          {price !== '' ? (
            <AppText size16 style={styles.black}>
              {price}
            </AppText>
          ) : null}
          {block !== undefined && block.date !== '' ? (
            <AppText size16 style={styles.black}>
              {block.date}
            </AppText>
          ) : null}
          {block !== undefined && block.hours !== '' ? (
            <AppText size16 style={styles.black}>
              {block.hours}
            </AppText>
          ) : null}
        </View>
      </Pressable>
    );
  }

  private renderRow({ item }: { item: Row }): ReactElement | null {
    const { entry, position } = item;
    // Hidden entries are dropped only now, at drawing time. Filtering them out of the data earlier
    // would shift the positions of those that follow.
    if (entry === null || isPanelOnly(entry)) return null;
    const name = shownText(entry, 'name', this.props.launcherInfo);
    // The yeb check comes first, so that variant shows cards even for mini-apps that would
    // otherwise get plain rows.
    if (isYebLayout()) return this.renderYebCard(entry, position, name);
    if (usesPlainItemRows(this.appId())) return this.renderPlainRow(entry, position, name);
    return this.renderPictureTile(entry, position, name);
  }

  private renderEmpty(): ReactElement {
    return (
      <View style={styles.empty}>
        <AppText grayNormal style={styles.emptyText}>
          {textOf(this.props.uiLangText?.mob_no_items_available)}
        </AppText>
      </View>
    );
  }

  render() {
    // `startUp` runs only after the first render, so this check keeps the list from flashing up
    // before a link has been followed.
    if (this.isWaitingOnLink()) {
      return (
        <View testID="items-link-spinner" style={styles.root}>
          {renderLoadingView('large', { isFullScreen: true })}
        </View>
      );
    }
    // Positions are fixed before anything is hidden. They also serve as the list's keys, which
    // stay unique even when entries are null or share an id.
    const rows: Row[] = this.entries().map((entry, position) => ({ entry, position }));
    return (
      <View testID="items" style={styles.root}>
        <HeaderBar {...this.props} />
        <View style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}>
          <FlatList
            testID="items-list"
            data={rows}
            keyExtractor={(row) => String(row.position)}
            renderItem={this.renderRow}
            // The event rows' gradient follows the last measured block; the list draws again when it changes.
            extraData={this.state.eventBlockSize}
            contentContainerStyle={[styles.listContent, isYebLayout() && { paddingTop: YEB_GAP }]}
            ListEmptyComponent={this.renderEmpty()}
          />
        </View>
      </View>
    );
  }
}

export default ItemListScreen;
