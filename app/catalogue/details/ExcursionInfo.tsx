/*
 * Draws an excursion's facts as labelled rows and, where the mini-app offers it, a button that
 * opens a pickup note. Each render computes the facts once through excursionFactsOf and passes
 * them to small row helpers, so what a value says is settled there and only its look here. The
 * component holds no state: whether the note is open is the dialog's own affair, reached through a
 * ref.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGoldColor, getLexikonText } from '@/core/lookups';
import { SessionState } from '@/core/session';
import { AppButton, AppText, ArvModal } from '@/ui';

import type { AppContentProps } from '../types';
import { excursionFactsOf, visitWeekDays, type ExcursionFacts } from './excursionFacts';

const styles = StyleSheet.create({
  block: { paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: 2, borderBottomColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { marginRight: 10, flexShrink: 0 },
  value: { flexShrink: 1, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1 },
  chip: { borderWidth: 1, borderColor: 'gray', borderRadius: 4, paddingHorizontal: 6, margin: 2 },
  pickup: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  noteButton: { marginRight: 8 },
  // Small beside the time, not the app's usual wide pill.
  noteButtonFace: { paddingVertical: 6, paddingHorizontal: 12 },
  message: { textAlign: 'center' },
});

/** The facts of an excursion, one row each, with the pickup note when the mini-app offers it. */
export class ExcursionInfo extends Component<AppContentProps> {
  /**
   * Empty while no dialog is drawn, which is the case whenever the facts say that there is no
   * note.
   */
  private readonly pickupDialog = createRef<ArvModal>();

  /**
   * An arrow field keeps `this` bound when the button calls it. Without a mounted dialog the press
   * does nothing.
   */
  handlePickupNotePressed = (): void => {
    this.pickupDialog.current?.setModalVisible(true);
  };

  /**
   * Gathers what the facts depend on besides the excursion. The accommodation and the word for
   * every day come from global state, not props, so a change there shows only at the next render.
   */
  private facts(): ExcursionFacts {
    const { excursion, generalInfo } = this.props;
    return excursionFactsOf(excursion, {
      localeWeekDays: visitWeekDays(generalInfo),
      everyday: getLexikonText('everyday'),
      accommodationId: SessionState.accommodationId ?? '',
      generalInfo,
    });
  }

  /**
   * The key does three jobs: React key, end of the test id, and name of the label's text. Renaming
   * one changes the label looked up as well. The `true` asks for the label in capitals, as in
   * "WHEN:" from "When".
   */
  private renderRow(key: string, value: ReactNode): ReactNode {
    return (
      <View key={key} testID={`excursion-fact-${key}`} style={styles.row}>
        <AppText bold size14 style={[styles.label, { color: getGoldColor() }]}>
          {`${getLexikonText(key, true)}:`}
        </AppText>
        {value}
      </View>
    );
  }

  private renderValue(text: string): ReactNode {
    return (
      <AppText grayNormal size16 style={styles.value}>
        {text}
      </AppText>
    );
  }

  /**
   * The position is part of the React key so that a language listed twice still gets two distinct
   * keys. An empty list leaves the label with no chips beside it.
   */
  private renderLanguages(languages: string[]): ReactNode {
    return (
      <View style={styles.chips}>
        {languages.map((language, position) => (
          <View key={`${position}-${language}`} style={styles.chip}>
            <AppText grayNormal size16>
              {language}
            </AppText>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The time is drawn with or without the button. The button depends on the same flag as the
   * dialog in render, so it never appears without a dialog to open.
   */
  private renderPickupTime(facts: ExcursionFacts): ReactNode {
    const note = getLexikonText('mob_important_note');
    return (
      <View style={styles.pickup}>
        {facts.showsPickupNote ? (
          <AppButton
            bgColor1
            style={styles.noteButton}
            innerStyle={styles.noteButtonFace}
            onPress={this.handlePickupNotePressed}
          >
            <AppText size14>{note}</AppText>
          </AppButton>
        ) : null}
        {this.renderValue(facts.pickupTime)}
      </View>
    );
  }

  /**
   * The first five rows appear even when their value is empty. The two price rows depend on one
   * object and so come or go together. The dialog stays mounted while closed, since the button
   * opens it through its ref.
   */
  render() {
    const facts = this.facts();
    return (
      <View testID="excursion-info" style={styles.block}>
        {this.renderRow('when', this.renderValue(facts.days))}
        {this.renderRow('duration', this.renderValue(facts.duration))}
        {this.renderRow('guide_language', this.renderLanguages(facts.languages))}
        {this.renderRow('pickup_point', this.renderValue(facts.pickupPoint))}
        {this.renderRow('pickup_time', this.renderPickupTime(facts))}
        {facts.prices ? this.renderRow('adult_price', this.renderValue(facts.prices.adult)) : null}
        {facts.prices ? this.renderRow('child_price', this.renderValue(facts.prices.child)) : null}
        {facts.showsPickupNote ? (
          <ArvModal ref={this.pickupDialog} uiLangText={this.props.uiLangText}>
            <AppText size16 style={styles.message}>
              {getLexikonText('pickup_message')}
            </AppText>
          </ArvModal>
        ) : null}
      </View>
    );
  }
}

export default ExcursionInfo;
