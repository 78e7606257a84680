/*
 * Shows the categories of one mini-app and passes a press on any of them to the shared press code,
 * which decides where it leads. Each time the screen is shown, startUp either follows a link that
 * names a category or logs the visit, and a spinner stands in for the list until the link is
 * settled. The layout depends on the UI variant and the mini-app: picture tiles, plain rows, or
 * cards with a strip. Every layout hands a press the category's position in the full, unfiltered
 * list, because the next scene is told that number.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Component, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getGoldColor, getLexikonText, getStyleValue } from '@/core/lookups';
import { isRecord, listOr } from '@/core/pathRead';
import { AppGlobals, SessionState } from '@/core/session';
import { userIdOf } from '@/launcher/launcherLayout';
import { AppStyles, AppText, renderLoadingView } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { HeaderBar } from '@/ui/HeaderBar';

import { decideCategoryPress } from './categoryPress';
import {
  categoryPictureUrl,
  isCategoryHidden,
  isYebLayout,
  isZolJukLayout,
  SCHEDULE_APP_ID,
  SPA_APP_ID,
  SPECIAL_OFFER_ID,
  SPECIAL_OFFERS_TEXT,
  squareCategoryPictureUrl,
  tagItemOf,
  tagPictureUrl,
  usesPlainRows,
  yebCardPictureSize,
  yebLayoutGroups,
  yebStripSide,
} from './categoryLayout';
import { appOf, idMatches, linkOf, performCataloguePress, shownText, textOf } from './press';
import type { AppContentProps } from './types';

/**
 * Drawn in place of a category's own picture for the special offer, on both the cards and the
 * strip.
 */
const SPECIAL_OFFERS_PICTURE = require('@/img/special_offers.png');

const CATEGORIES_EVENT = 'Categories';
/**
 * Keep this a six-digit hex colour, because fadeOf appends two alpha digits to it: '#38352E'
 * becomes '#38352E00', the same colour at zero opacity.
 */
const TILE_GRADIENT_COLOR = '#38352E';
/**
 * The pressable part of a tile is shortened by this amount, so picture and line together still
 * fill the height the tile style asks for.
 */
const TILE_LINE = 2;
const PLAIN_ROW_HEIGHT = 70;
const SPA_BAND_HEIGHT = 35;
/**
 * The strip uses half of this on each side of a card and at both ends of the row. Neighbours are
 * therefore 5 + 5 = 10 apart, and the first card also starts 10 from the edge, in line with the
 * cards above.
 */
const CARD_INSET = 10;
const CARD_RADIUS = 10;

// A fade into the gradient's own colour at zero opacity: plain "transparent" is transparent black, which greys
// the middle of the fade on some platforms.
const fadeOf = (color: string) => `${color}00`;

/**
 * Two settings here are easy to break. flexGrow on the list content lets the text for no items
 * fill the height and sit in the middle, and pointerEvents none on the gradient and the spa band
 * lets touches reach what lies beneath them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  bottomGradient: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '50%',
    pointerEvents: 'none',
  },
  tileTitle: { position: 'absolute', left: 10, right: 10, bottom: 8 },
  line: { height: TILE_LINE, backgroundColor: '#FFF' },
  plainRow: { height: PLAIN_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  plainTitle: { textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCC' },
  tagDescription: { textAlign: 'center', color: '#333', padding: 10 },
  appDescription: { textAlign: 'center', padding: 10 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  emptyText: { textAlign: 'center' },
  spaBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: SPA_BAND_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  spaBandGradient: { ...StyleSheet.absoluteFill, opacity: 0.4 },
  centred: { textAlign: 'center' },
  card: {
    marginHorizontal: CARD_INSET,
    marginTop: CARD_INSET,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  cardBox: { backgroundColor: '#FFF', padding: 10 },
  black: { color: '#000' },
  servicesTitle: { textAlign: 'center', marginTop: 20, marginBottom: 10 },
  strip: { paddingHorizontal: CARD_INSET / 2 },
  stripCard: { marginHorizontal: CARD_INSET / 2, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  stripBox: { backgroundColor: '#333', padding: 10 },
});

/**
 * Holding the key of a showing, and not a plain flag, means nothing has to be reset: once shownKey
 * moves on, the stored value no longer matches and a link counts as open again.
 */
interface CategoriesScreenState {
  /** The showing (`shownKey`) at which the link was dealt with, the screen staying; the list shows again. */
  linkSettledAt: number | null;
}

/** The first screen of a mini-app visit: its categories, each pressed on to its items or wherever it leads. */
export class CategoriesScreen extends Component<AppContentProps, CategoriesScreenState> {
  /**
   * Binding keeps the props reachable when the handler is passed around as a bare function.
   */
  constructor(props: AppContentProps) {
    super(props);
    this.state = { linkSettledAt: null };
    this.handleCategoryPressed = this.handleCategoryPressed.bind(this);
  }

  /**
   * The first showing has no earlier props to compare with, so it is started here; later ones are
   * started from componentDidUpdate.
   */
  componentDidMount() {
    this.startUp();
  }

  componentDidUpdate(previous: AppContentProps) {
    // Only a new shownKey counts as a new showing. Without this test each redraw would log another
    // visit or press the link again, and the setState in startUp would lead straight back into
    // startUp.
    if (previous.shownKey !== this.props.shownKey) this.startUp();
  }

  /** A press on the category at `position` of the full list; answers whether this scene was replaced. */
  handleCategoryPressed(category: unknown, position: number): boolean {
    const { launcherInfo, authorization } = this.props;
    // The decision is kept apart from carrying it out: this call works out what the press means
    // from the props and texts, and performCataloguePress then acts on it and reports whether the
    // scene was replaced.
    const press = decideCategoryPress(category, position, {
      props: this.props,
      uiLangText: AppGlobals.uiLangText,
    });
    return performCataloguePress(press, { launcherInfo, authorization });
  }

  private appId(): string {
    return appOf(this.props).appId;
  }

  // The activities schedule reads its link while it loads (it keeps only the linked tag): it shows its days.
  private followsLink(): boolean {
    return linkOf(this.props) !== null && this.appId() !== SCHEDULE_APP_ID;
  }

  /**
   * This is already true on the first draw, before startUp has run, so the list does not flash up
   * ahead of a link's press. With shownKey 1 and linkSettledAt 1 the list shows; if shownKey
   * becomes 2 with the link still there, the spinner returns until startUp settles it.
   */
  private isWaitingOnLink(): boolean {
    return this.followsLink() && this.state.linkSettledAt !== this.props.shownKey;
  }

  /** Runs when the screen is shown: the link's press, or the visit's events. */
  private startUp() {
    const link = linkOf(this.props);
    if (link !== null && this.followsLink()) {
      // The search runs over the full list, hidden entries included, so the index can go to the
      // press unchanged. Entries that are not records are passed over before their id is read.
      const categories = listOr(this.props.categoriesListItems);
      const position = categories.findIndex(
        (category) => isRecord(category) && idMatches(category.id, link.categoryId),
      );
      // A position of -1 stops the expression here, so no press is made for a category that was
      // not found.
      const replaced = position >= 0 && this.handleCategoryPressed(categories[position], position);
      // The spinner is left up on purpose: this scene is giving way to another, and settling the
      // link would draw the list for a moment.
      if (replaced) return;
      // Reached when the category is missing or its press did not replace the scene, for instance
      // when it only showed a notice. Storing the current key ends the wait and brings up the
      // list.
      this.setState({ linkSettledAt: this.props.shownKey });
      // A category that the mini-app does not have drops the link: the guest sees the list as on any visit.
      if (position >= 0) return;
    }
    // Runs on a showing without a link, on one whose link names an unknown category, and on the
    // schedule, which leaves its link alone. A link that found its category never gets this far.
    this.logVisit();
  }

  /**
   * Sends the same visit to two services. Neither call is awaited, so drawing and presses do not
   * wait for them; void marks the promises as deliberately left alone.
   */
  private logVisit() {
    const { launcherInfo, referrer } = this.props;
    const { appId, appName } = appOf(this.props);
    const app = appName.toUpperCase();
    void currentAnalytics().logEvent(CATEGORIES_EVENT, {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name: `Categories of: '${app}'`,
      referrer: textOf(referrer),
      appId,
      app,
    });
    void customerMessaging.logEvent(`Viewed: ${app}`, { app });
  }

  private titleOf(category: Record<string, unknown>): string {
    return shownText(category, 'title', this.props.launcherInfo);
  }

  /**
   * With plain rows the first tag names the page, so its name replaces the title from the props.
   * Without a tag, or in a layout with tiles, the title from the props stands.
   */
  private headerTitle(): string {
    const tagItem = tagItemOf(listOr(this.props.categoriesListItems));
    if (usesPlainRows(this.appId()) && tagItem !== undefined) return textOf(tagItem.name);
    return textOf(this.props.title);
  }

  private renderEmpty(): ReactNode {
    const text = this.props.uiLangText?.mob_no_items_available;
    return (
      <View style={styles.empty}>
        <AppText grayNormal style={styles.emptyText}>
          {textOf(text)}
        </AppText>
      </View>
    );
  }

  /**
   * The picture is a square as wide as the screen, with the side cut to whole units: a width of
   * 411.4 gives 411 by 411. Without a picture address only the description is drawn.
   */
  private renderTagBlock(tagItem: Record<string, unknown>): ReactNode {
    const width = AppStyles.screenSize.width;
    const url = tagPictureUrl(tagItem, width);
    return (
      <View testID="categories-tag-block">
        {url !== undefined ? (
          <CachedImage
            source={{ uri: url }}
            contentFit="cover"
            accessible={false}
            style={{ width: Math.trunc(width), height: Math.trunc(width) }}
          />
        ) : null}
        <AppText size16 style={styles.tagDescription}>
          {textOf(tagItem.description)}
        </AppText>
      </View>
    );
  }

  /**
   * The title is absolutely placed over the picture, after the gradient, so that it is drawn on
   * top of it. A category without a picture address still gets a tile of the same size that can be
   * pressed.
   */
  private renderPictureTile(category: Record<string, unknown>, position: number): ReactNode {
    const tile = AppStyles.tileImageStyle;
    const url = categoryPictureUrl(category, tile);
    const title = this.titleOf(category);
    return (
      <View key={position} testID="category-tile">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => this.handleCategoryPressed(category, position)}
          style={{ width: tile.width, height: tile.height - TILE_LINE }}
        >
          {url !== undefined ? (
            <CachedImage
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
          <AppText style={[styles.tileTitle, { fontSize: isZolJukLayout() ? 35 : 24 }]}>{title}</AppText>
        </Pressable>
        <View style={styles.line} />
      </View>
    );
  }

  /**
   * The text-only counterpart of a picture tile, with the same press and label, used where the
   * mini-app calls for plain rows.
   */
  private renderPlainRow(category: Record<string, unknown>, position: number): ReactNode {
    const title = this.titleOf(category);
    return (
      <View key={position} testID="category-row">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => this.handleCategoryPressed(category, position)}
          style={styles.plainRow}
        >
          <AppText gold size24 style={styles.plainTitle}>
            {title}
          </AppText>
        </Pressable>
        <View style={styles.divider} />
      </View>
    );
  }

  /**
   * Draws the tiles or rows for all variants but yeb. Entries are skipped inside the map and not
   * filtered out beforehand, because filtering would shift the positions: with fav hidden at 1,
   * faces must still report 2. The tag block is looked up only for plain rows, and the text for no
   * items depends on the full list being empty. The spa band is a sibling placed after the list,
   * so it stays put over the top while the list scrolls.
   */
  private renderDefaultList(): ReactNode {
    const { params } = this.props;
    const appId = this.appId();
    const categories = listOr(this.props.categoriesListItems);
    const plainRows = usesPlainRows(appId);
    const tagItem = plainRows ? tagItemOf(categories) : undefined;
    const appDescription = isRecord(params) ? textOf(params.appDescription) : '';
    return (
      <>
        <ScrollView testID="categories-list" style={styles.list} contentContainerStyle={styles.listContent}>
          {tagItem !== undefined ? this.renderTagBlock(tagItem) : null}
          {appId === SPA_APP_ID && isZolJukLayout() && appDescription !== '' ? (
            <AppText size16 style={[styles.appDescription, { color: getStyleValue('secretCode') }]}>
              {appDescription}
            </AppText>
          ) : null}
          {categories.map((category, position) =>
            isCategoryHidden(category, appId) || !isRecord(category)
              ? null
              : plainRows
                ? this.renderPlainRow(category, position)
                : this.renderPictureTile(category, position),
          )}
          {categories.length === 0 ? this.renderEmpty() : null}
        </ScrollView>
        {appId === SPA_APP_ID && !isZolJukLayout() ? (
          <View testID="categories-spa-band" style={styles.spaBand}>
            <LinearGradient
              colors={[TILE_GRADIENT_COLOR, fadeOf(TILE_GRADIENT_COLOR)]}
              style={styles.spaBandGradient}
            />
            <AppText size18 style={styles.centred}>
              {getLexikonText('browse_and_book_your_treatments').toUpperCase()}
            </AppText>
          </View>
        ) : null}
      </>
    );
  }

  /**
   * The caller passes the text style, so one text serves the card in black and the strip in
   * centred gold.
   */
  private renderOffersText(color: object): ReactNode {
    return (
      <AppText size16 numberOfLines={3} style={color}>
        {SPECIAL_OFFERS_TEXT}
      </AppText>
    );
  }

  /**
   * A full-width card for the yeb layout. The offer is recognised by its id and never asks for a
   * picture address of its own. An ordinary category without one gets an empty box of the same
   * size, which keeps the title in place.
   */
  private renderYebCard(category: Record<string, unknown>, position: number): ReactNode {
    const size = yebCardPictureSize(AppStyles.screenSize.width);
    const isOffer = category.id === SPECIAL_OFFER_ID;
    const url = isOffer ? undefined : categoryPictureUrl(category, size);
    const title = this.titleOf(category);
    return (
      <Pressable
        key={position}
        testID="category-card"
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => this.handleCategoryPressed(category, position)}
        style={styles.card}
      >
        {isOffer ? (
          <Image source={SPECIAL_OFFERS_PICTURE} resizeMode="cover" accessible={false} style={size} />
        ) : url !== undefined ? (
          <CachedImage source={{ uri: url }} contentFit="cover" accessible={false} style={size} />
        ) : (
          <View style={size} />
        )}
        <View style={styles.cardBox}>
          <AppText size16 style={styles.black}>
            {title}
          </AppText>
          {isOffer ? this.renderOffersText(styles.black) : null}
        </View>
      </Pressable>
    );
  }

  /**
   * Differs from the large card in its square picture, its own picture address for that shape, and
   * its gold text. The fixed width on the card makes long titles wrap instead of widening it.
   */
  private renderStripCard(category: Record<string, unknown>, position: number): ReactNode {
    const side = yebStripSide(AppStyles.screenSize.width);
    const isOffer = category.id === SPECIAL_OFFER_ID;
    const url = isOffer ? undefined : squareCategoryPictureUrl(category, side);
    const title = this.titleOf(category);
    const square = { width: side, height: side };
    const accent = { color: getGoldColor() };
    return (
      <Pressable
        key={position}
        testID="category-strip-card"
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => this.handleCategoryPressed(category, position)}
        style={[styles.stripCard, { width: side }]}
      >
        {isOffer ? (
          <Image source={SPECIAL_OFFERS_PICTURE} resizeMode="cover" accessible={false} style={square} />
        ) : url !== undefined ? (
          <CachedImage source={{ uri: url }} contentFit="cover" accessible={false} style={square} />
        ) : (
          <View style={square} />
        )}
        <View style={styles.stripBox}>
          <AppText size16 style={[styles.centred, accent]}>
            {title}
          </AppText>
          {isOffer ? this.renderOffersText([styles.centred, accent]) : null}
        </View>
      </Pressable>
    );
  }

  /**
   * yebLayoutGroups answers with positions and not categories, so each card can look up its entry
   * and still report the right index. For three spa categories the first becomes the card and
   * positions 1 and 2 the strip. A strip of null drops the heading along with the row.
   */
  private renderYebList(): ReactNode {
    const appId = this.appId();
    const categories = listOr(this.props.categoriesListItems);
    const { cards, strip } = yebLayoutGroups(categories, appId);
    // The cast relies on the grouping to give only positions that hold records; nothing is checked
    // again here.
    const at = (position: number) => categories[position] as Record<string, unknown>;
    return (
      <ScrollView testID="categories-list" style={styles.list} contentContainerStyle={styles.listContent}>
        {cards.map((position) => this.renderYebCard(at(position), position))}
        {strip !== null ? (
          <>
            <AppText gold size20 style={styles.servicesTitle}>
              {textOf(AppGlobals.PENDING_uiLangText.services)}
            </AppText>
            <ScrollView horizontal testID="categories-strip" contentContainerStyle={styles.strip}>
              {strip.map((position) => this.renderStripCard(at(position), position))}
            </ScrollView>
          </>
        ) : null}
        {categories.length === 0 ? this.renderEmpty() : null}
      </ScrollView>
    );
  }

  render() {
    // This test comes first, so while a link is open neither the header nor a category can be
    // pressed and start a second navigation.
    if (this.isWaitingOnLink()) {
      return (
        <View testID="categories-link-spinner" style={styles.root}>
          {renderLoadingView('large', { isFullScreen: true })}
        </View>
      );
    }
    // The header takes the screen's props as they are, but title follows the spread and therefore
    // overrides the one in the props.
    return (
      <View testID="categories" style={styles.root}>
        <HeaderBar {...this.props} title={this.headerTitle()} />
        <View style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}>
          {isYebLayout() ? this.renderYebList() : this.renderDefaultList()}
        </View>
      </View>
    );
  }
}

export default CategoriesScreen;
