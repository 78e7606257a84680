import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getGoldColor, getStyleValue } from '@/core/lookups';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { DialogModal as Modal } from './DialogModal';

export interface ArvModalProps {
  /** The UI texts; the close button shows their `close` entry as it is. */
  uiLangText?: Readonly<Record<string, string | undefined>>;
  noCloseButton?: boolean;
  /** The dialog stays until its owner hides it: a tap beside it and the system back action do nothing. */
  noDismiss?: boolean;
  /** Runs when the user closes the dialog with its close button or the system back action. */
  onModalClose?: () => void;
  /** Runs when the user closes the dialog by tapping beside it; without it such a close runs nothing. */
  onOverlayClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface ArvModalState {
  modalVisible: boolean;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    margin: 20,
    padding: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
  },
  closeButton: { marginTop: 20 },
});

// The tap beside the card is named apart from the close button, whose visible label is often "Close".
const OVERLAY_LABEL = 'Dismiss';
// Screen readers and browser tests still need a name when the texts have no close entry to show.
const CLOSE_BUTTON_FALLBACK_LABEL = 'Close';

/** The app's dialog; its owner shows it through `setModalVisible` on a reference it keeps. */
export class ArvModal extends Component<ArvModalProps, ArvModalState> {
  state: ArvModalState = { modalVisible: false };

  /** Shows or hides the dialog; hiding it this way is the owner's business, so `onModalClose` does not run. */
  setModalVisible = (visible: boolean): void => {
    this.setState({ modalVisible: visible });
  };

  handleDismiss = (): void => {
    if (this.props.noDismiss) return;
    this.props.onModalClose?.();
    this.setModalVisible(false);
  };

  private handleClosePress = (): void => {
    this.setModalVisible(false);
    this.props.onModalClose?.();
  };

  private handleOverlayPress = (): void => {
    if (this.props.noDismiss) return;
    this.setModalVisible(false);
    this.props.onOverlayClose?.();
  };

  render() {
    const { uiLangText, noCloseButton, noDismiss, style, children } = this.props;
    const cardColors = { borderColor: getGoldColor({ force: true }), backgroundColor: getStyleValue('bg2') };
    return (
      <Modal
        transparent
        animationType="slide"
        visible={this.state.modalVisible}
        onRequestClose={this.handleDismiss}
      >
        <View style={styles.layer}>
          {noDismiss ? (
            // Nothing to press beside a dialog that cannot be dismissed; the ground still takes the taps.
            <View style={styles.overlay} />
          ) : (
            <Pressable
              style={styles.overlay}
              accessibilityRole="button"
              accessibilityLabel={OVERLAY_LABEL}
              onPress={this.handleOverlayPress}
            />
          )}
          <View testID="arv-modal-card" style={[styles.card, cardColors, style]}>
            {children}
            {noCloseButton ? null : (
              <AppButton
                bgColor1
                style={styles.closeButton}
                accessibilityLabel={uiLangText?.close || CLOSE_BUTTON_FALLBACK_LABEL}
                onPress={this.handleClosePress}
              >
                <AppText size18 testID="close-label">
                  {uiLangText?.close ?? ''}
                </AppText>
              </AppButton>
            )}
          </View>
        </View>
      </Modal>
    );
  }
}

export default ArvModal;
