import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CodeCamera, type CodeRead } from '@/core/platform/camera';
import { AppButton, AppStyles, AppText } from '@/ui';
import { LightBox } from '@/ui/LightBox';

export interface ScanSecretCodeLightboxProps {
  /** Called with the first code the camera reads; the sign-in screen pops this scene and signs in with it. */
  onSuccessScan?: (read: CodeRead) => void;
}

export const SCAN_BOX_SHARE = 0.9;
export const REFUSED_TITLE = 'No access to the camera';
export const REFUSED_MESSAGE = 'Allow the camera in the settings to scan a code.';

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 10 },
  column: { flex: 1, alignItems: 'center' },
  camera: { flex: 1, backgroundColor: '#000' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { textAlign: 'center', marginTop: 8 },
  back: { marginVertical: 12 },
  backFace: { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'gray' },
});

/**
 * The QR scan: the back camera in a box over the sign-in screen, and "Back" under it. Only the first code read
 * goes back to the sign-in screen, once.
 */
export class ScanSecretCodeLightbox extends Component<ScanSecretCodeLightboxProps> {
  private readonly lightBox = createRef<LightBox>();
  // Set at the first read, and when the scene starts to leave: a camera reads the same code many times a second,
  // and a read while the box fades out would take away the scene below it as well.
  private isBarCodeRead = false;

  private handleCodeRead = (read: CodeRead): void => {
    if (this.isBarCodeRead) return;
    this.isBarCodeRead = true;
    this.props.onSuccessScan?.(read);
  };

  private handleBackPressed = (): void => {
    this.isBarCodeRead = true;
    this.lightBox.current?.closeModal();
  };

  private renderRefused = () => (
    <View style={styles.refused} accessible accessibilityRole="alert" testID="scan-refused">
      <AppText size18 grayNormal style={styles.refusedText}>
        {REFUSED_TITLE}
      </AppText>
      <AppText size16 grayNormal style={styles.refusedText}>
        {REFUSED_MESSAGE}
      </AppText>
    </View>
  );

  render() {
    return (
      <LightBox
        ref={this.lightBox}
        horizontalPercent={SCAN_BOX_SHARE}
        verticalPercent={SCAN_BOX_SHARE}
        accessibilityLabel="Scan QR code"
        style={styles.box}
      >
        <View style={styles.column}>
          <CodeCamera
            testID="scan-camera"
            style={[styles.camera, { width: AppStyles.screenSize.width }]}
            onCodeRead={this.handleCodeRead}
            renderRefused={this.renderRefused}
          />
          <AppButton style={styles.back} innerStyle={styles.backFace} onPress={this.handleBackPressed}>
            <AppText size16 grayNormal>
              Back
            </AppText>
          </AppButton>
        </View>
      </LightBox>
    );
  }
}

export default ScanSecretCodeLightbox;
