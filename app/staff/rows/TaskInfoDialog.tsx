/*
 * Shows a modal that explains two task markers, the one for high priority and the one for photos.
 * It takes no prop for being open: the owner calls `show` through a ref, which passes the request
 * on to the modal.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getStyleValue } from '@/core/lookups';
import { ArvModal, AppText } from '@/ui';
import { Icon } from '@/ui/Icon';

/**
 * Built once when the module loads, so the text colour is left out and looked up at each render.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4, alignSelf: 'stretch' },
  text: { marginLeft: 10 },
});

export interface TaskInfoDialogProps {
  uiLangText?: Readonly<Record<string, string | undefined>>;
}

/** What the markers on a row's corner mean; the same for every row. */
export class TaskInfoDialog extends Component<TaskInfoDialogProps> {
  private readonly modal = createRef<ArvModal>();

  /**
   * An arrow property, so it can be handed over as a callback; before the modal is mounted it does
   * nothing.
   */
  show = (): void => {
    this.modal.current?.setModalVisible(true);
  };

  render() {
    // The card takes the edition's dialog colour, dark in some editions.
    const ink = { color: getStyleValue('text2') };
    return (
      <ArvModal ref={this.modal} uiLangText={this.props.uiLangText}>
        <AppText size20 bold style={[styles.title, ink]} accessibilityRole="header">
          Info
        </AppText>
        <View style={styles.line}>
          <Icon name="exclamation-circle" size={16} color="red" />
          <AppText size16 style={[styles.text, ink]}>
            Task has high priority
          </AppText>
        </View>
        <View style={styles.line}>
          <Icon name="photo" size={16} color="gray" />
          <AppText size16 style={[styles.text, ink]}>
            Task has photos
          </AppText>
        </View>
      </ArvModal>
    );
  }
}

export default TaskInfoDialog;
