/*
 * Shows the loyalty sign-in as one of three views: the form with two fields, a spinner, or a list
 * of accommodations. Presses and typed text go to the object from `createLoyaltyLogin`, which
 * reports its state through a subscription, and `setState` copies that in for the next render.
 * What the component adds to this state is the measured size of the form. The login's life follows
 * the component's: made in the constructor, subscribed on mount, closed on unmount.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { getFontFamily, getFontSize, getStyleValue, getUrlFromRawUri } from '@/core/lookups';
import { AppButton, AppStyles, AppText, openURL, renderLoadingView } from '@/ui';
import { CachedImage } from '@/ui/CachedImage';

import {
  createLoyaltyLogin,
  defaultLoyaltyDeps,
  type LoyaltyAccommodation,
  type LoyaltyField,
  type LoyaltyLogin,
  type LoyaltyLoginDeps,
  type LoyaltyLoginState,
  type LoyaltyTexts,
} from './loyaltyLogin';
import type { LoyaltySignInProps } from './SecretCodeScreen';
import { getWidthForTextInput } from './signInLook';
import { NO_STATUS } from './signInTypes';

export interface LoyaltyLoginFormProps extends LoyaltySignInProps {
  /** Replaces parts of the sign-in's outside world; tests hand in their own. */
  loyaltyDeps?: Partial<LoyaltyLoginDeps>;
}

/**
 * The login's state and the form's size share one object. `setState` merges, so an update that
 * carries the login's fields leaves the size as it was.
 */
interface LoyaltyLoginFormState extends LoyaltyLoginState {
  /** The size of the form as last laid out; the spinner and the chooser keep it, so the dialog keeps its size. */
  modalWidth?: number;
  modalHeight?: number;
}

const STATUS_COLOR = '#DE8266';
const FIELD_HEIGHT = 50;

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  title: { textAlign: 'center', marginBottom: 12 },
  fieldBox: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    justifyContent: 'center',
    marginVertical: 6,
    paddingHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  field: { textAlign: 'center', paddingVertical: 4 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
  linkBox: { marginTop: 10 },
  noAccount: { textAlign: 'center', marginTop: 14 },
  status: { marginTop: 10 },
  button: { marginTop: 16 },
  buttonText: { color: '#fff' },
  chooser: { alignItems: 'stretch' },
  list: { flex: 1, alignSelf: 'stretch', marginTop: 10 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowIcon: { height: 80, width: '40%' },
  rowText: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  rowLogo: { width: '80%', height: 30, marginBottom: 4 },
});

/** The status line; it is the only sign of what went wrong, so screen readers announce it. */
function StatusLine({ status }: { status: string }) {
  // Returning null takes the whole line, margin included, out of the layout.
  if (status === NO_STATUS) return null;
  return (
    <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.status}>
      <AppText testID="loyalty-status" size18 style={[styles.centred, { color: STATUS_COLOR }]}>
        {status}
      </AppText>
    </View>
  );
}

/**
 * A missing `hotelIcon` or `logo` leaves its place out, and without the icon the text takes the
 * full width. Without a name a screen reader hears the code, while the visible text stays empty.
 */
function ChooserRow({
  accommodation,
  onPress,
}: {
  accommodation: LoyaltyAccommodation;
  onPress: (accommodation: LoyaltyAccommodation) => void;
}) {
  const { name, logo, hotelIcon, accommodationId } = accommodation;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || accommodationId}
      onPress={() => onPress(accommodation)}
      style={styles.row}
    >
      {hotelIcon ? (
        <CachedImage
          source={{ uri: getUrlFromRawUri(hotelIcon) }}
          contentFit="cover"
          style={styles.rowIcon}
        />
      ) : null}
      <View style={styles.rowText}>
        {logo ? (
          <CachedImage source={{ uri: getUrlFromRawUri(logo) }} contentFit="contain" style={styles.rowLogo} />
        ) : null}
        <AppText size18 grayNormal style={styles.centred}>
          {name}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The loyalty-club sign-in inside its dialog: the member's credentials, then, for a membership of several
 * accommodations, the choice of one. The sign-in itself lives in `loyaltyLogin.ts`.
 */
export class LoyaltyLoginForm extends Component<LoyaltyLoginFormProps, LoyaltyLoginFormState> {
  /**
   * One login for the life of the component, so typed text and a running request survive a new
   * render.
   */
  private readonly login: LoyaltyLogin;
  private unsubscribe?: () => void;

  constructor(props: LoyaltyLoginFormProps) {
    super(props);
    // `loyaltyDeps` is spread last so that it wins over the defaults. It is read once, here, so a
    // later change of that prop has no effect, and a key present with the value undefined would
    // still replace its default.
    this.login = createLoyaltyLogin({
      ...defaultLoyaltyDeps({
        // Read at each press: the screen's reachability may change while the dialog is open.
        isConnected: () => this.props.isConnected,
        isAlreadyRegistered: () => this.props.isAlreadyRegistered,
        // The prop is looked up when the code arrives, so the handler of the latest render is
        // called.
        onCode: (code) => this.props.handleEnterAsLoyaltyMemberFinished(code),
      }),
      ...props.loyaltyDeps,
    });
    // The first render comes before the subscription, so it needs the login's fields and list from
    // here.
    this.state = this.login.getState();
  }

  componentDidMount() {
    // Subscribing waits for the mount because `setState` has no effect on a component that is not
    // mounted yet.
    this.unsubscribe = this.login.subscribe((state) => this.setState(state));
  }

  componentWillUnmount() {
    // Unsubscribing first means that a state change made by `close` can no longer reach
    // `setState`.
    this.unsubscribe?.();
    // The dialog has closed: an answer still under way must not sign anyone in any more.
    this.login.close();
  }

  private handleLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size is skipped: setting it again would render the form once more for nothing
    // on a repeated layout event.
    if (width !== this.state.modalWidth || height !== this.state.modalHeight) {
      this.setState({ modalWidth: width, modalHeight: height });
    }
  };

  /**
   * The handlers are arrow functions held in fields, so `this` stays bound when they are passed on
   * and each keeps its identity from render to render.
   */
  private handleEmail = (text: string): void => this.login.changeInput('email', text);

  private handlePassword = (text: string): void => this.login.changeInput('password', text);

  private handleLoginWithLoyalty = (): void => this.login.handleLoginWithLoyalty();

  private handleChooseAccommodation = (accommodation: LoyaltyAccommodation): void =>
    this.login.handleChooseAccommodation(accommodation);

  /**
   * The address is asked for at the press, not kept from an earlier render. `void` marks the
   * promise as deliberately not awaited.
   */
  private handleReminderPressed = (): void => {
    void openURL(this.login.sitePages().reminder);
  };

  private handleSignUpPressed = (): void => {
    void openURL(this.login.sitePages().signUp);
  };

  /**
   * Both values are undefined until the form has been laid out; the style then sets no size and
   * the view takes its natural one.
   */
  private measuredBox() {
    const { modalWidth, modalHeight } = this.state;
    return { width: modalWidth, height: modalHeight };
  }

  /**
   * Draws one field controlled by the login's state: a keystroke goes to the login and comes back
   * as `value`. Capitals and correction are off so that an e-mail or a member ID stays as typed.
   */
  private renderField(field: LoyaltyField, placeholder: string) {
    const width = getWidthForTextInput(AppStyles.screenSize.width) - 20;
    return (
      <View
        style={[
          styles.fieldBox,
          // The pill's edge in the placeholder's colour: on editions whose dialog has the field's own colour, it
          // is all that shows where the field is.
          {
            width,
            backgroundColor: getStyleValue('bg1'),
            borderColor: getStyleValue('secretCodePlaceholder'),
          },
        ]}
      >
        <TextInput
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={getStyleValue('secretCodePlaceholder')}
          value={this.state[field]}
          onChangeText={field === 'email' ? this.handleEmail : this.handlePassword}
          secureTextEntry={field === 'password'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          underlineColorAndroid="transparent"
          style={[
            styles.field,
            {
              color: getStyleValue('secretCode'),
              fontSize: getFontSize(19, 18),
              fontFamily: getFontFamily(),
            },
          ]}
        />
      </View>
    );
  }

  /**
   * The list scrolls inside the measured box, so a long membership does not stretch the dialog. A
   * row's key joins session and code, since the code alone would clash if two sessions offered the
   * same accommodation.
   */
  private renderChooser(texts: LoyaltyTexts) {
    return (
      <View testID="loyalty-chooser" style={[styles.chooser, this.measuredBox()]}>
        <AppText size18 grayNormal style={styles.centred}>
          {texts.chooserTitle}
        </AppText>
        <StatusLine status={this.state.loadStatus} />
        <ScrollView style={styles.list}>
          {this.state.userAccommodations.map((accommodation) => (
            <ChooserRow
              key={`${accommodation.sessionId}/${accommodation.accommodationId}`}
              accommodation={accommodation}
              onPress={this.handleChooseAccommodation}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  render() {
    const texts = this.login.texts();
    // Loading is tested before the list, so the spinner can replace the chooser as well as the
    // form. The text fields are unmounted meanwhile; what was typed stays in the state and fills
    // them again afterwards.
    if (this.state.isLoading) {
      return (
        <View testID="loyalty-spinner" style={this.measuredBox()}>
          {renderLoadingView('large')}
        </View>
      );
    }
    // One entry in the list is enough to show the chooser. Its size comes from the form drawn
    // earlier, as `onLayout` is attached there and not here.
    if (this.state.userAccommodations.length > 0) return this.renderChooser(texts);
    return (
      <View testID="loyalty-form" style={styles.form} onLayout={this.handleLayout}>
        <AppText size18 grayNormal style={styles.title}>
          {texts.title}
        </AppText>
        {this.renderField('email', texts.emailPlaceholder)}
        {this.renderField('password', texts.passwordPlaceholder)}
        <Pressable accessibilityRole="link" onPress={this.handleReminderPressed} style={styles.linkBox}>
          <AppText size16 grayNormal style={styles.link}>
            {texts.reminder}
          </AppText>
        </Pressable>
        <AppText size18 grayNormal style={styles.noAccount}>
          {texts.noAccount}
        </AppText>
        <Pressable accessibilityRole="link" onPress={this.handleSignUpPressed} style={styles.linkBox}>
          <AppText size16 grayNormal style={styles.link}>
            {texts.signUp}
          </AppText>
        </Pressable>
        <StatusLine status={this.state.loadStatus} />
        <AppButton bgColor1 style={styles.button} onPress={this.handleLoginWithLoyalty}>
          <AppText size18 style={styles.buttonText}>
            {texts.signIn}
          </AppText>
        </AppButton>
      </View>
    );
  }
}

export default LoyaltyLoginForm;
