// The only screen of a build whose native app is older than the script allows. The entry registers it in the
// root's place, so nothing here may reach the root's start-up: no session defaults, routers or scene table.
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { editionSettingsFor } from '@/core/editions';
import { startFontLoading } from '@/core/fontFaces';
import { resizeImage } from '@/core/lookups';
import { deviceInfo } from '@/core/platform/deviceInfo';
import { loadRemoteUpdateCheck } from '@/core/remoteUpdateLoading';
import { AppGlobals } from '@/core/session';
import { settings } from '@/core/settings';
import { storeAddressFor } from '@/core/storeAddress';
import { LogoBand, renderMoto } from '@/signin/SignInPieces';
import { signInPictureTransform } from '@/signin/signInLook';

import { AppButton } from './AppButton';
import { AppStyles } from './AppStyles';
import { AppText } from './AppText';
import { ArvModal } from './ArvModal';
import { CachedImage } from './CachedImage';
import { openURL } from './systemActions';
import { withRemoteUpdates } from './withRemoteUpdates';

export const UPDATE_MESSAGE =
  'New version of the application exists.\n\nPlease update first.\n\nThank you!\n\n';
const MESSAGE_COLOR = '#DE8266';
const TOP_INSET = 40;
const FOOTER_BOTTOM = 1;
const FOOTER_SIDE = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: TOP_INSET },
  message: { justifyContent: 'center' },
  messageText: { textAlign: 'center', color: MESSAGE_COLOR },
  updateFace: { paddingVertical: 6, paddingHorizontal: 50 },
  privacy: { position: 'absolute', bottom: FOOTER_BOTTOM, left: FOOTER_SIDE },
  build: { position: 'absolute', bottom: FOOTER_BOTTOM, right: FOOTER_SIDE },
});

/** The page and its dialog, without the update client around them. */
export class UpdateRequiredPage extends Component {
  private readonly pictureUri: string;
  /** The store page of the installed app, or null where there is none: then the dialog has no button. */
  readonly storeUrl: string | null;
  private readonly side: number;
  private readonly dialog = createRef<ArvModal>();

  constructor(props: object) {
    super(props);
    this.side = AppStyles.screenSize.width;
    this.pictureUri = resizeImage(settings.signInPictures.default, signInPictureTransform(this.side));
    this.storeUrl = storeAddressFor({
      platform: deviceInfo.platform,
      edition: editionSettingsFor(AppGlobals.bundleAccommodationId),
      bundleId: AppGlobals.bundleId,
      androidStoreBase: settings.androidStoreBase,
    });
    this.handleUpdatePressed = this.handleUpdatePressed.bind(this);
  }

  componentDidMount() {
    this.dialog.current?.setModalVisible(true);
    // The faces of the build's own code, as on every first screen; text draws in the platform's face till then.
    startFontLoading();
  }

  handleUpdatePressed() {
    if (this.storeUrl !== null) void openURL(this.storeUrl);
  }

  private showsLogo(): boolean {
    return AppGlobals.bundleAccommodationId === 'qev';
  }

  // There is no way past the dialog inside the app: the store, or a later script, is the only way on.
  renderDialog() {
    return (
      <ArvModal ref={this.dialog} noCloseButton noDismiss>
        <LogoBand showLogo={this.showsLogo()} />
        <View style={[styles.message, { height: Math.trunc(AppStyles.screenSize.height / 2) }]}>
          <AppText size18 testID="update-required-message" style={styles.messageText}>
            {UPDATE_MESSAGE}
          </AppText>
        </View>
        {this.storeUrl !== null ? (
          <AppButton bgColor1 innerStyle={styles.updateFace} onPress={this.handleUpdatePressed}>
            <AppText size20>Update</AppText>
          </AppButton>
        ) : null}
      </ArvModal>
    );
  }

  render() {
    return (
      <View testID="update-required" style={styles.page}>
        <LogoBand showLogo={this.showsLogo()} />
        <CachedImage
          testID="update-required-picture"
          source={{ uri: this.pictureUri }}
          contentFit="cover"
          accessible={false}
          style={{ width: this.side, height: this.side }}
        />
        {renderMoto()}
        {/* No action: the privacy page's address is worked out by the root's start-up, which never runs here. */}
        <View style={styles.privacy}>
          <AppText size14 gold familyThin>
            Privacy
          </AppText>
        </View>
        <View style={styles.build}>
          <AppText size14 gold familyThin>
            {`Build ${AppGlobals.jsBuildNumber}`}
          </AppText>
        </View>
        {this.renderDialog()}
      </View>
    );
  }
}

/**
 * The screen under the remote script update client, so that a script published later still reaches a device
 * that shows it. An update that fell back at its start is not fetched again: a broken script must not keep the
 * device from the one screen it can show.
 */
const UpdateRequiredScreen = withRemoteUpdates(UpdateRequiredPage, async () =>
  (await loadRemoteUpdateCheck()).createRemoteUpdateChecker({ maxRetryAttempts: 0 }),
);

export default UpdateRequiredScreen;
