/*
 * Draws the comment field under an open row, with either a label or the clear and send buttons
 * beside it. The text belongs to the parent: it comes in as `text`, and edits go out through
 * `onChangeText`. The box itself remembers only whether its field has focus, which it reports
 * through `onHoldRefresh`.
 */
import { Component } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { getLexikonText } from '@/core/lookups';
import { AppButton, AppText } from '@/ui';
import { Icon } from '@/ui/Icon';

import type { HoldRefresh } from './holdRefresh';

export const CLEAR_COMMENT_LABEL = 'Clear the comment';
export const SEND_COMMENT_LABEL = 'Send the comment';

const FIELD_LINES_WITH_TEXT = 5;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  left: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  label: { color: 'gray' },
  button: { marginRight: 6 },
  buttonFace: {
    width: 40,
    height: 40,
    padding: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    borderRadius: 6,
  },
  field: {
    flex: 1,
    minHeight: 45,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: '#000',
    backgroundColor: '#fff',
    textAlignVertical: 'top',
  },
});

export interface RespondBoxProps {
  /** The row's id: what the box reports its focus under. */
  id: string;
  /** What was typed under this row. */
  text: string;
  /** A comment (of any row) is being posted. */
  posting: boolean;
  /** The row's own update is under way; a comment waits for it. */
  busy: boolean;
  /**
   * Receives the whole new text of the field, not just the typed character.
   */
  onChangeText(text: string): void;
  onClear(): void;
  onSubmit(): void;
  onHoldRefresh?: HoldRefresh;
}

/** The box under an open row in which the staff member answers with a comment. */
export class RespondBox extends Component<RespondBoxProps> {
  /**
   * Not React state, since nothing drawn depends on it; it holds the last focus value reported.
   */
  private focused = false;

  /**
   * Releases the hold when the box goes away while its field has focus; without focus this reports
   * nothing.
   */
  componentWillUnmount() {
    this.setFocused(false);
  }

  /**
   * Reports changes only, so each `true` is followed by at most one `false` under the same key,
   * such as `typing:7`.
   */
  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.props.onHoldRefresh?.(`typing:${this.props.id}`, focused);
  }

  handleFocus = (): void => this.setFocused(true);

  handleBlur = (): void => this.setFocused(false);

  /**
   * Only sending waits for `busy`; the text can still be cleared meanwhile.
   */
  renderButtons() {
    const { busy, onClear, onSubmit } = this.props;
    return (
      <View style={styles.left}>
        <AppButton
          bgColor2
          style={styles.button}
          innerStyle={styles.buttonFace}
          accessibilityLabel={CLEAR_COMMENT_LABEL}
          onPress={onClear}
        >
          <Icon name="remove" size={18} color="#fff" />
        </AppButton>
        <AppButton
          bgColor2
          style={styles.button}
          innerStyle={styles.buttonFace}
          accessibilityLabel={SEND_COMMENT_LABEL}
          disabled={busy}
          onPress={onSubmit}
        >
          <Icon name="check" size={18} color="#fff" />
        </AppButton>
      </View>
    );
  }

  render() {
    const { text, posting, onChangeText } = this.props;
    const label = getLexikonText('respond');
    // An empty text has nothing to send or clear. With "On my way" typed the buttons show, and
    // once `posting` is true the label replaces them, so the comment cannot be sent a second time.
    const showLabel = text === '' || posting;
    return (
      <View style={styles.row} testID="respond-box">
        {showLabel ? (
          <View style={styles.left}>
            <AppText size16 style={styles.label}>{`${label}: `}</AppText>
          </View>
        ) : (
          this.renderButtons()
        )}
        <TextInput
          style={styles.field}
          multiline
          numberOfLines={text === '' ? 1 : FIELD_LINES_WITH_TEXT}
          value={text}
          onChangeText={onChangeText}
          onFocus={this.handleFocus}
          onBlur={this.handleBlur}
          accessibilityLabel={label}
        />
      </View>
    );
  }
}

export default RespondBox;
