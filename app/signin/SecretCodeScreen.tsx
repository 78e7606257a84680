import { Component, createRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { editionSettingsFor } from '@/core/editions';
import { getStyleValue, resizeImage } from '@/core/lookups';
import { AppGlobals, SessionState } from '@/core/session';
import { settings } from '@/core/settings';
import { AppStyles, ArvModal, openURL } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';
import { KeyboardArea } from '@/ui/KeyboardArea';

import { HotelGroupChooser as GroupChooser } from './HotelGroupChooser';
import { LoyaltyLoginForm } from './LoyaltyLoginForm';
import {
  CodeInputRow,
  HelpText,
  INPUT_ROW_OVERLAP,
  LogoBand,
  OrPill,
  renderMoto,
  ScanControl,
  SignInFooter,
  STATUS_BOX_OVERLAP,
  StatusBox,
} from './SignInPieces';
import {
  getWidthForTextInput,
  isFooterHidden,
  signInControlsFor,
  signInPictureKey,
  signInPictureTransform,
} from './signInLook';
import { createSignInRoad } from './signInRoad';
import { NO_STATUS, type SignInController, type SignInSceneProps, type SignInState } from './signInTypes';

/** What the hotel-group chooser is handed when it takes the screen's place. */
export interface HotelGroupChooserProps {
  onGetLurenaHotelChoice: (code: string) => void;
}

/** What the loyalty-club sign-in is handed inside its dialog. */
export interface LoyaltySignInProps {
  isConnected: boolean;
  isAlreadyRegistered: boolean;
  handleEnterAsLoyaltyMemberFinished: (code: string) => void;
}

export interface SecretCodeScreenProps extends SignInSceneProps {
  /** Builds the road behind the screen; tests hand in their own. */
  createRoad?: (props: SignInSceneProps) => SignInController;
  /** The screen that replaces this one while the road asks for the hotel-group chooser; tests hand in their own. */
  HotelGroupChooser?: ComponentType<HotelGroupChooserProps>;
  /** The loyalty-club sign-in that the loyalty pill opens in a dialog; tests hand in their own. */
  LoyaltySignIn?: ComponentType<LoyaltySignInProps>;
}

interface SecretCodeScreenState extends SignInState {
  /** The bottom edge of the picture area, which the input row and the status box are placed against. */
  imageViewLayoutBottom: number;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

// The whole area rises with the keyboard on phones (edge-to-edge windows no longer shrink for it on Android);
// the browser keeps a focused field in view by itself.
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'position';

// The close label of the help dialog is the same in every language, also before any texts have loaded.
const HELP_DIALOG_TEXTS = { close: 'close' };

/** The sign-in screen: it draws the road's state and forwards every press to the road. */
export class SecretCodeScreen extends Component<SecretCodeScreenProps, SecretCodeScreenState> {
  private readonly road: SignInController;
  private readonly width: number;
  // Fixed when the screen is built: a screen opened by a logout keeps the look of the session that ended.
  private readonly pictureUri: string;
  private readonly footerHidden: boolean;
  private readonly helpDialog = createRef<ArvModal>();
  private readonly loyaltyDialog = createRef<ArvModal>();
  private unsubscribe?: () => void;

  constructor(props: SecretCodeScreenProps) {
    super(props);
    const createRoad = props.createRoad ?? createSignInRoad;
    this.road = createRoad(props);
    this.width = AppStyles.screenSize.width;
    const pictureKey = signInPictureKey({
      accommodationId: SessionState.accommodationId,
      uiVariant: SessionState.uiVariant,
      bundleAccommodationId: AppGlobals.bundleAccommodationId,
    });
    this.pictureUri = resizeImage(settings.signInPictures[pictureKey], signInPictureTransform(this.width));
    this.footerHidden = isFooterHidden(SessionState.uiVariant);
    this.state = { ...this.road.getState(), imageViewLayoutBottom: this.width };
  }

  componentDidMount() {
    this.unsubscribe = this.road.subscribe(this.handleRoadState);
    this.road.mount();
  }

  componentWillUnmount() {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.road.unmount();
  }

  private handleRoadState = (state: SignInState): void => this.setState(state);

  private handlePictureLayout = (event: LayoutChangeEvent): void => {
    const { y, height } = event.nativeEvent.layout;
    const bottom = y + height;
    if (bottom !== this.state.imageViewLayoutBottom) this.setState({ imageViewLayoutBottom: bottom });
  };

  private handleChangeText = (text: string): void => this.road.changeText(text);

  private handleLogin = (): void => this.road.handleLogin();

  private handleScanPressed = (): void => this.road.handleScanPressed();

  private handleVisitorPressed = (): void => this.road.handleVisitorPressed();

  private handleLoyaltyPressed = (): void => {
    // The dialog ends in a sign-in, which could not start while another one runs.
    if (this.road.isSignInUnderWay()) return;
    this.loyaltyDialog.current?.setModalVisible(true);
  };

  private handleLoyaltyFinished = (code: string): void => {
    this.loyaltyDialog.current?.setModalVisible(false);
    this.road.handleEnterAsLoyaltyMemberFinished(code);
  };

  private handleHotelChoice = (code: string): void => this.road.handleGetLurenaHotelChoice(code);

  private handleHelpPressed = (): void => this.helpDialog.current?.setModalVisible(true);

  private handlePrivacyPressed = (): void => {
    void openURL(AppGlobals.privacyPolicyUrl);
  };

  private renderLoyaltyDialog() {
    const LoyaltySignIn = this.props.LoyaltySignIn ?? LoyaltyLoginForm;
    return (
      <ArvModal ref={this.loyaltyDialog} noCloseButton uiLangText={AppGlobals.uiLangText}>
        <LoyaltySignIn
          isConnected={this.state.isConnected}
          isAlreadyRegistered={this.state.isAlreadyRegistered}
          handleEnterAsLoyaltyMemberFinished={this.handleLoyaltyFinished}
        />
      </ArvModal>
    );
  }

  render() {
    const HotelGroupChooser = this.props.HotelGroupChooser ?? GroupChooser;
    const { secretCode, isLoading, loadStatus, showLurenaGenericView, imageViewLayoutBottom } = this.state;
    if (showLurenaGenericView) {
      return <HotelGroupChooser onGetLurenaHotelChoice={this.handleHotelChoice} />;
    }

    const accommodationId = SessionState.accommodationId;
    const controls = signInControlsFor({
      accommodationId,
      hasLoginWithLoyaltyCredentials: editionSettingsFor(AppGlobals.bundleAccommodationId)
        .hasLoginWithLoyaltyCredentials,
    });
    const side = this.width;

    return (
      <View testID="signin" style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}>
        <LogoBand showLogo={controls.logoBand} />
        <KeyboardArea behavior={KEYBOARD_BEHAVIOR}>
          <View testID="signin-picture-area" onLayout={this.handlePictureLayout}>
            <CachedImage
              testID="signin-picture"
              source={{ uri: this.pictureUri }}
              contentFit="cover"
              style={{ width: side, height: side }}
            />
          </View>
          <ScanControl kind={controls.scanControl} onPress={this.handleScanPressed} />
          {controls.loyaltyPill ? (
            <OrPill caption={controls.loyaltyPill} onPress={this.handleLoyaltyPressed} />
          ) : null}
          {controls.visitorPill ? (
            <OrPill caption={controls.visitorPill} onPress={this.handleVisitorPressed} />
          ) : (
            renderMoto()
          )}
          <CodeInputRow
            top={imageViewLayoutBottom - INPUT_ROW_OVERLAP}
            width={getWidthForTextInput(side)}
            isLoading={isLoading}
            secretCode={secretCode}
            left={controls.inputLeft}
            field={controls.codeField}
            onChangeText={this.handleChangeText}
            onLogin={this.handleLogin}
            onHelp={this.handleHelpPressed}
          />
          <StatusBox
            top={imageViewLayoutBottom - STATUS_BOX_OVERLAP}
            status={loadStatus !== NO_STATUS ? loadStatus : null}
          />
        </KeyboardArea>
        <ArvModal ref={this.helpDialog} uiLangText={HELP_DIALOG_TEXTS}>
          <HelpText />
        </ArvModal>
        <SignInFooter
          hidden={this.footerHidden}
          buildNumber={AppGlobals.jsBuildNumber}
          onPrivacy={this.handlePrivacyPressed}
        />
        {this.renderLoyaltyDialog()}
      </View>
    );
  }
}

export default SecretCodeScreen;
