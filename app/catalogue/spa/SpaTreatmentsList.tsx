/*
 * Draws a spa's treatments as picture strips, plain rows or dark cards, and lets the guest open
 * one to read about it and reserve it. `render` picks the layout from the spa and the session's
 * variant, then hands each treatment to `renderRow` or `renderVariant`, which share the open
 * panel's content and the press handler. The only state is the index of the open row. A
 * reservation press is first judged by `decideTreatmentPress` and then ends in an alert or in a
 * catalogue press. Session values are read while rendering or pressing and are not subscribed to,
 * so a change of them alone redraws nothing.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getStyleValue, getLexikonText, transformTextCase } from '@/core/lookups';
import { AppGlobals, SessionState } from '@/core/session';
import { openDeepLink } from '@/navigation/links';
import { AppStyles, AppText, showAlert } from '@/ui';
import { Icon } from '@/ui/Icon';
import { ItemSlice } from '@/ui/ItemSlice';
import { MarkdownText } from '@/ui/MarkdownText';

import { appOf, performCataloguePress } from '../press';
import type { AppContentProps } from '../types';
import { decideTreatmentPress } from './treatmentPress';
import { treatmentPriceOf } from './treatmentPrice';
import {
  initialOpenRow,
  openRowAfterPress,
  showsSpaHours,
  showsTreatmentButton,
  sliceHeightOf,
  spaHoursText,
  treatmentLayoutOf,
  treatmentsOf,
  treatmentText,
} from './treatmentRows';

/**
 * The fields are of unknown type, so texts are taken through `treatmentText`, and the code below
 * treats an empty string as "not there".
 */
type Treatment = Record<string, unknown>;

// The box at the right of a row holds the duration above the price; a row with neither has none.
const hasPriceBox = (treatment: Treatment): boolean =>
  treatmentText(treatment, 'duration') !== '' || treatmentText(treatment, 'marketingPrice') !== '';

const BUTTON_HEIGHT = 40;
const PLAIN_BUTTON_GAP = 6;
const BUTTON_GREEN = '#53d15e';
const DURATION_BROWN = '#9D834A';
const CARD_COLOR = '#404040';
const PANEL_COLOR = '#FFF';
const SEPARATOR_COLOR = '#DDD';
const PRICE_BOX_MIN_WIDTH = 80;
const CARET_SIZE = 20;
// The card writes the duration and the price on one line, this far apart.
const CARD_PRICE_GAP = '     ';

/**
 * `sliceFace` is pinned to all four edges so that the name and price lie over the picture of the
 * `ItemSlice`; `plainFace` has no picture beneath it and takes its height from its content and
 * padding.
 */
const styles = StyleSheet.create({
  sliceFace: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  plainFace: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1, paddingRight: 10 },
  priceBox: {
    minWidth: PRICE_BOX_MIN_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'flex-end',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  right: { textAlign: 'right' },
  struck: { textDecorationLine: 'line-through' },
  panel: { backgroundColor: PANEL_COLOR, paddingHorizontal: 16, paddingVertical: 10 },
  hours: { textAlign: 'right', marginVertical: 8 },
  button: { height: BUTTON_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: SEPARATOR_COLOR },
  card: { flexDirection: 'row', backgroundColor: CARD_COLOR, marginBottom: 8 },
  cardBody: { flex: 1, padding: 12 },
  cardCaret: { width: 48, alignItems: 'center', paddingTop: 12 },
  cardLine: { marginTop: 4 },
});

interface SpaTreatmentsListState {
  /** The one open row; null while all are closed. */
  openRow: number | null;
}

/** The treatments of a spa: one row each, at most one of them open with its description, hours and button. */
export class SpaTreatmentsList extends Component<AppContentProps, SpaTreatmentsListState> {
  constructor(props: AppContentProps) {
    super(props);
    // A lone treatment is what the guest came for, so it shows open from the start.
    this.state = { openRow: initialOpenRow(treatmentsOf(props.excursion).length) };
    // Bound once so that `MarkdownText` gets a function that keeps its `this` and stays the same
    // from render to render.
    this.handleAppLink = this.handleAppLink.bind(this);
  }

  /**
   * The next row is worked out from the state at the time of the update, so quick presses in a row
   * each build on the one before. From null, pressing 0 gives 0, pressing 2 then gives 2, and
   * pressing 2 again gives null.
   */
  handleExcursionPressed(index: number) {
    this.setState((state) => ({ openRow: openRowAfterPress(state.openRow, index) }));
  }

  /**
   * `spaItem` is the spa and `treatment` the entry whose button was pressed; the decision needs
   * both, along with the texts as they are at the moment of the press.
   */
  handleRequestReservationPressed(spaItem: unknown, treatment: Treatment) {
    const decision = decideTreatmentPress(spaItem, treatment, {
      props: this.props,
      uiLangText: AppGlobals.uiLangText,
    });
    // An alert ends the press here, so a refused reservation never reaches the navigation.
    if (decision.kind === 'alert') {
      showAlert(decision.title, decision.message);
      return;
    }
    // The decision says what to open; the guest's launcher data and authorization are added only
    // now, from the current props.
    const { launcherInfo, authorization } = this.props;
    performCataloguePress(decision.press, { launcherInfo, authorization });
  }

  /** A link of the app's own in a treatment's description. */
  handleAppLink(url: string) {
    openDeepLink(url, this.props.launcherInfo, this.props.authorization);
  }

  /**
   * Draws nothing, one text, or an old and a new price. `plain` only sets the sizes: 16 in plain
   * rows, larger on picture strips.
   */
  renderMarketingPrice(treatment: Treatment, plain: boolean): ReactNode {
    const price = treatmentPriceOf(treatment);
    if (price.kind === 'none') return null;
    if (price.kind === 'plain') {
      return (
        <AppText grayNormal size16={plain} size18={!plain} style={styles.right}>
          {price.text}
        </AppText>
      );
    }
    // Either part may be empty and is then left out. For "~~90~~ 75" the struck "90" stands above
    // "75", which on a picture strip is the larger of the two, 22 against 18.
    return (
      <View>
        {price.original !== '' ? (
          <AppText
            testID="treatment-original-price"
            grayNormal
            size16={plain}
            size18={!plain}
            style={[styles.right, styles.struck]}
          >
            {price.original}
          </AppText>
        ) : null}
        {price.discounted !== '' ? (
          <AppText grayNormal size16={plain} size22={!plain} style={styles.right}>
            {price.discounted}
          </AppText>
        ) : null}
      </View>
    );
  }

  /**
   * Whether there is a button depends on the hotel and the app, not on the treatment, so all
   * treatments of a list agree on it.
   */
  renderRequestReservationButton(spaItem: unknown, treatment: Treatment, plain: boolean): ReactNode {
    if (!showsTreatmentButton(SessionState.accommodationId, appOf(this.props).appId)) return null;
    // The second argument asks for capitals: "Request a reservation" becomes "REQUEST A
    // RESERVATION". The label serves both as the visible text and as the name for screen readers.
    const label = getLexikonText('request_reservation', true);
    // The gold is looked up at each render, so it cannot move into the static styles, which are
    // built once when the module loads.
    const background = plain
      ? { backgroundColor: getStyleValue('gold1'), marginBottom: PLAIN_BUTTON_GAP }
      : { backgroundColor: BUTTON_GREEN };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => this.handleRequestReservationPressed(spaItem, treatment)}
        style={[styles.button, background]}
      >
        <AppText style={{ color: SessionState.uiVariant === 'yeb' ? 'black' : 'white' }}>{label}</AppText>
      </Pressable>
    );
  }

  /** The description, the spa's hours and the button of an open row. */
  private renderOpenContent(treatment: Treatment, plain: boolean): ReactNode {
    // The hours belong to the spa, not to the treatment, so every opened row shows the same ones.
    const spaItem = this.props.excursion;
    const description = treatmentText(treatment, 'description');
    // Two things can leave the hours out: a hotel that does not show them, and a spa that has
    // none. Both end as an empty string, which the check below drops.
    const hours = showsSpaHours(SessionState.accommodationId) ? spaHoursText(spaItem) : '';
    return (
      <>
        {description !== '' ? <MarkdownText content={description} onAppLink={this.handleAppLink} /> : null}
        {hours !== '' ? (
          <AppText grayNormal familyThin size16 style={styles.hours}>
            {hours}
          </AppText>
        ) : null}
        {this.renderRequestReservationButton(spaItem, treatment, plain)}
      </>
    );
  }

  private renderPriceBox(treatment: Treatment, plain: boolean): ReactNode {
    const duration = treatmentText(treatment, 'duration');
    // Without this check a treatment with neither text would still get the pale box, which has a
    // minimum width and padding of its own. A price alone, such as "~45 €", does get a box.
    if (!hasPriceBox(treatment)) return null;
    return (
      <View style={styles.priceBox}>
        {duration !== '' ? (
          plain ? (
            <AppText gold bold size16 style={styles.right}>
              {duration}
            </AppText>
          ) : (
            <AppText size22 style={[styles.right, { color: DURATION_BROWN }]}>
              {duration}
            </AppText>
          )
        ) : null}
        {this.renderMarketingPrice(treatment, plain)}
      </View>
    );
  }

  /**
   * Draws the two row layouts, which differ in their face and in the separator. The index is the
   * React key, the test id and the value kept in `openRow`, so all three must come from the same
   * list order.
   */
  private renderRow(treatment: Treatment, index: number, plain: boolean): ReactNode {
    const open = this.state.openRow === index;
    const name = treatmentText(treatment, 'name');
    // On a strip the treatment itself is the slice's item, and the height follows the screen's
    // width as it is at this render.
    const face = plain ? (
      <View style={styles.plainFace}>
        <AppText gold bold size16 style={styles.name}>
          {name}
        </AppText>
        {this.renderPriceBox(treatment, plain)}
      </View>
    ) : (
      <ItemSlice item={treatment} imageHeight={sliceHeightOf(AppStyles.screenSize.width)}>
        <View style={styles.sliceFace}>
          <AppText size18 style={styles.name}>
            {name}
          </AppText>
          {this.renderPriceBox(treatment, plain)}
        </View>
      </ItemSlice>
    );
    // The panel is a sibling of the `Pressable`, not its child, so pressing the reservation button
    // or a link does not also close the row. The separator is drawn only under a closed plain row.
    return (
      <View key={index} testID={`spa-treatment-${index}`}>
        {/* Named by what it shows, the treatment's name first: a label of the name alone would keep the
            duration and the prices from screen readers. */}
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => this.handleExcursionPressed(index)}
        >
          {face}
        </Pressable>
        {open ? (
          <View testID="spa-treatment-panel" style={styles.panel}>
            {this.renderOpenContent(treatment, plain)}
          </View>
        ) : null}
        {plain && !open ? <View style={styles.separator} /> : null}
      </View>
    );
  }

  /** The dark cards of the yeb variant: the treatment at the left, a caret at the right, both open the row. */
  renderVariant(treatment: Treatment, index: number): ReactNode {
    const open = this.state.openRow === index;
    const name = transformTextCase(treatmentText(treatment, 'name'));
    const duration = treatmentText(treatment, 'duration');
    // The price is taken as written and not split into old and new, so "50" and "~~90~~ 75" become
    // one line with the tildes still in it.
    const price = treatmentText(treatment, 'marketingPrice');
    const description = treatmentText(treatment, 'description');
    // Face and caret share this handler, so either of them closes what the other opened.
    const press = () => this.handleExcursionPressed(index);
    // While closed, the face previews up to three lines of the description, unformatted; once
    // open, the preview gives way to the panel with the full text. The panel stays outside both
    // `Pressable`s. Passing `true` for `plain` gives its button the gold background and the gap
    // below it instead of the green.
    return (
      <View key={index} testID={`spa-treatment-${index}`}>
        <View style={styles.card}>
          <View style={styles.cardBody}>
            <Pressable accessibilityRole="button" aria-expanded={open} onPress={press}>
              <AppText bold size14>
                {name}
              </AppText>
              {duration !== '' || price !== '' ? (
                <AppText size14 style={styles.cardLine}>
                  {`${duration}${CARD_PRICE_GAP}${price}`}
                </AppText>
              ) : null}
              {!open && description !== '' ? (
                <AppText size14 numberOfLines={3} style={styles.cardLine}>
                  {description}
                </AppText>
              ) : null}
            </Pressable>
            {open ? (
              <View testID="spa-treatment-panel">{this.renderOpenContent(treatment, true)}</View>
            ) : null}
          </View>
          {/* The caret shows no text: the treatment's name is what it opens. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            aria-expanded={open}
            onPress={press}
            style={styles.cardCaret}
          >
            <Icon name={open ? 'caret-up' : 'caret-down'} size={CARET_SIZE} color="white" />
          </Pressable>
        </View>
        {!open ? <View style={styles.separator} /> : null}
      </View>
    );
  }

  render() {
    const spaItem = this.props.excursion;
    const treatments = treatmentsOf(spaItem);
    // Returning null rather than an empty `View` keeps the list out of the screen altogether when
    // the spa has no treatments.
    if (treatments.length === 0) return null;
    // A spa's plain template wins over the session's variant, so a hotel with cards can still have
    // a spa in plain rows.
    const layout = treatmentLayoutOf(spaItem, SessionState.uiVariant);
    // Matters to `renderRow` alone, where false means picture strips; the cards are chosen by
    // `layout` directly.
    const plain = layout === 'plain';
    return (
      <View testID="spa-treatments">
        {treatments.map((treatment, index) =>
          layout === 'cards' ? this.renderVariant(treatment, index) : this.renderRow(treatment, index, plain),
        )}
      </View>
    );
  }
}

export default SpaTreatmentsList;
