/*
 * Draws the order controls below the cart and the dialogs that report how an order went. The order
 * area keeps no state of its own: values come from the desk's state and settings, and presses and
 * typing go back to the desk's methods or to the clear-cart callback. Small render helpers build
 * the rows, and the area chooses between the payment page and the ordinary order buttons. The
 * dialogs work differently, since their owner opens them by calling a method on the component
 * instance.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { getGoldColor, getLexikonText, getStyleValue } from '@/core/lookups';
import { ownField } from '@/core/pathRead';
import { AppText, ArvModal } from '@/ui';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

import type { CartOrderDesk } from './cartOrder';
import { pickerNamesHash, successMessageKey, type PaymentMethodKey } from './orderRecord';
import { PaymentPage } from './PaymentPage';

/**
 * A fixed width makes the inputs of the labelled rows start at the same place, whatever the length
 * of the label.
 */
const LABEL_WIDTH = 120;

const styles = StyleSheet.create({
  area: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4, flexWrap: 'wrap' },
  label: { width: LABEL_WIDTH },
  field: { flex: 1, borderWidth: 1, borderRadius: 4, padding: 8, fontSize: 16, minWidth: 100 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, margin: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', alignItems: 'center' },
  info: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  warning: { paddingVertical: 4 },
  message: { textAlign: 'center' },
  fieldColumn: { flex: 1 },
});

/**
 * The desk is expected to redraw its owner when its state changes, because nothing here subscribes
 * to it.
 */
export interface CartOrderAreaProps {
  desk: CartOrderDesk;
  isPos: boolean;
  hasEveryPay: boolean;
  onClearCart: (isNewOrder: boolean) => void;
}

/**
 * Draws a rounded button or one choice of a radio group. For a radio, filled also means checked
 * and is announced through aria-checked; for a button it only marks emphasis. The label doubles as
 * the React key, so pills mapped into one list need distinct labels.
 */
function pill(label: string, onPress: () => void, filled: boolean, role: 'button' | 'radio' = 'button') {
  const gold = getGoldColor();
  return (
    <Pressable
      key={label}
      role={role === 'radio' ? 'radio' : undefined}
      accessibilityRole={role === 'radio' ? undefined : 'button'}
      aria-checked={role === 'radio' ? filled : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: filled ? gold : 'gray', backgroundColor: filled ? gold : 'transparent' },
      ]}
    >
      <AppText
        size14
        style={{ color: filled ? (role === 'radio' ? 'white' : getStyleValue('bg2')) : 'gray' }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * One flag picks both the label and the argument of the callback, so the button's wording and what
 * the owner is told cannot drift apart.
 */
function renderClearCart(props: CartOrderAreaProps, isNewOrder: boolean): ReactNode {
  const label = getLexikonText(isNewOrder ? 'new_order' : 'clear_cart');
  return pill(label, () => props.onClearCart(isNewOrder), false);
}

/** The new-order button of the header at a point of sale. */
export function NewOrderButton({ onClearCart }: { onClearCart: (isNewOrder: boolean) => void }) {
  // Needs only the callback, so a header can draw it without having a desk at hand.
  return pill(getLexikonText('new_order'), () => onClearCart(true), false);
}

/**
 * A controlled input: what it shows is the value passed in, so typed text stays only if onChange
 * stores it and a redraw follows. The numeric option picks the keyboard and does not filter, so
 * pasted text may still hold other characters.
 */
function textField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  options: { numeric?: boolean; testID?: string } = {},
) {
  return (
    <TextInput
      testID={options.testID}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor="gray"
      value={value}
      keyboardType={options.numeric ? 'numeric' : 'default'}
      onChangeText={onChange}
      style={[styles.field, { color: getGoldColor(), borderColor: getGoldColor() }]}
    />
  );
}

function fieldLabel(text: string) {
  return (
    <AppText grayNormal size14 style={styles.label}>
      {`${text}:`}
    </AppText>
  );
}

/**
 * The rows that staff fill in at a point of sale. The couverts pills and the text box under them
 * edit the same field: pressing a pill puts its key in the box, and typing a text equal to a key
 * fills that pill, while other text leaves them all unfilled. Tags in the settings can hide the
 * room row or give the table number a full keyboard. While room data loads, a spinner stands in
 * place of the lookup button, so a second lookup cannot be started from here. The payment method
 * has its own handler instead of setField.
 */
function renderPosFields({ desk }: CartOrderAreaProps): ReactNode {
  const { fields, isRoomDataLoading } = desk.state;
  const { tags } = desk.settings;
  return (
    <View testID="menu-pos-fields">
      <View style={styles.row}>
        {fieldLabel('couverts')}
        <View style={styles.fieldColumn}>
          <View style={styles.chips} role="radiogroup" aria-label="couverts">
            {Object.keys(pickerNamesHash.couverts).map((key) =>
              pill(
                pickerNamesHash.couverts[key],
                () => desk.setField('couverts', key),
                fields.couverts === key,
                'radio',
              ),
            )}
          </View>
          {textField(
            getLexikonText('type_couverts'),
            fields.couverts,
            (text) => desk.setField('couverts', text),
            {
              numeric: true,
            },
          )}
        </View>
      </View>
      {tags.has('doNotShowRoomNumber') ? null : (
        <View style={styles.row}>
          {fieldLabel('roomNumber')}
          {textField(
            getLexikonText('type_roomNumber'),
            fields.roomNumber,
            (text) => desk.setField('roomNumber', text),
            { numeric: true },
          )}
          {isRoomDataLoading ? (
            <View style={styles.info}>
              <Spinner size="small" color={getGoldColor()} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Guests of the room"
              onPress={() => desk.fetchRoomData()}
              style={styles.info}
            >
              <Icon name="info-circle" size={22} color={getGoldColor()} />
            </Pressable>
          )}
        </View>
      )}
      <View style={styles.row}>
        {fieldLabel('tableNumber')}
        {textField(
          getLexikonText('type_tableNumber'),
          fields.tableNumber,
          (text) => desk.setField('tableNumber', text),
          { numeric: !tags.has('isTableNumberAlphanumeric') },
        )}
      </View>
      <View style={styles.row}>
        {fieldLabel('paymentMethod')}
        <View style={styles.column} role="radiogroup" aria-label="paymentMethod">
          {(Object.keys(pickerNamesHash.paymentMethod) as PaymentMethodKey[]).map((key) =>
            pill(
              pickerNamesHash.paymentMethod[key],
              () => desk.handlePaymentMethodClicked(key),
              fields.paymentMethod === key,
              'radio',
            ),
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The settings supply the lexicon keys, not the texts, so the wording can differ between settings
 * while this layout stays the same. The warning follows a flag in the desk's state; this code does
 * not check the number itself.
 */
function renderUmbrella({ desk }: CartOrderAreaProps): ReactNode {
  const keys = desk.settings.umbrellaKeys;
  const { fields, isUmbrellaWarningActive } = desk.state;
  return (
    <>
      <View style={styles.row}>
        {fieldLabel(getLexikonText(keys.umbrellaNumber))}
        {textField(getLexikonText(keys.typeYourUmbrellaNumber), fields.umbrellaNumber, (text) =>
          desk.handleUmbrellaTextChange(text),
        )}
      </View>
      {isUmbrellaWarningActive ? (
        <AppText gold size16 style={styles.warning} role="alert">
          {getLexikonText(keys.umbrellaNumberIsRequired)}
        </AppText>
      ) : null}
    </>
  );
}

/** The order area under the plates of the cart. */
export function CartOrderArea(props: CartOrderAreaProps) {
  const { desk, isPos, hasEveryPay } = props;
  const { state } = desk;
  // The payment page needs both its address and its script, and they may still be null when the
  // visible flag is set. The string casts below rest on these null checks, so keep them together.
  const showsPayment =
    hasEveryPay && state.isEveryPayVisible && state.everyPayUrl !== null && state.everyPayScript !== null;
  // While the payment page is open, the finalize and new-order buttons are gone and only clearing
  // the cart or closing the page is offered. Otherwise a spinner replaces the finalize button
  // during posting, so the same order cannot be pressed twice from here.
  return (
    <View style={styles.area} testID="menu-order-area">
      {desk.settings.tags.has('hasUmbrellas') ? renderUmbrella(props) : null}
      {isPos ? renderPosFields(props) : null}
      {showsPayment ? (
        <>
          <PaymentPage
            uri={state.everyPayUrl as string}
            pageScript={state.everyPayScript as string}
            onMessage={(text) => desk.handlePaymentMessage(text)}
          />
          <View style={styles.buttons}>
            {renderClearCart(props, false)}
            {pill('Close payment page', () => desk.closePaymentPage(), false)}
          </View>
        </>
      ) : (
        <View style={styles.buttons}>
          {isPos ? renderClearCart(props, true) : null}
          {renderClearCart(props, false)}
          {state.isPostingData ? (
            <View accessibilityLabel="Sending the order" role="progressbar">
              <Spinner size="small" color={getGoldColor()} />
            </View>
          ) : (
            pill(getLexikonText('finalize_order', true), () => desk.handleCartOrderPressed(), true)
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The two ids are typed unknown because they are only handed on to the choice of the success
 * message.
 */
export interface OrderDialogsProps {
  uiLangText: Readonly<Record<string, string>>;
  isPos: boolean;
  appId: unknown;
  itemId: unknown;
}

/** The success and error dialogs of an order. */
export class OrderDialogs extends Component<OrderDialogsProps> {
  /**
   * Both modals are always rendered, even while hidden, so these refs are set from mount to
   * unmount.
   */
  private readonly success = createRef<ArvModal>();
  private readonly error = createRef<ArvModal>();

  /**
   * Called by the owner through a ref to this component. Visibility lives in the modal, so opening
   * one causes no render here; before mount or after unmount the call does nothing.
   */
  show(kind: 'success' | 'error') {
    (kind === 'success' ? this.success : this.error).current?.setModalVisible(true);
  }

  render() {
    const { uiLangText, isPos, appId, itemId } = this.props;
    // The value may be missing from the language texts or not be a string; the error dialog then
    // opens with an empty message instead of failing to draw.
    const glitch = ownField(uiLangText, 'network_glitch_try_again');
    return (
      <>
        <ArvModal ref={this.success} uiLangText={uiLangText}>
          <AppText gold size18 style={styles.message} testID="menu-order-success">
            {getLexikonText(successMessageKey(isPos, appId, itemId))}
          </AppText>
        </ArvModal>
        <ArvModal ref={this.error} uiLangText={uiLangText}>
          <AppText gold size16 style={styles.message} testID="menu-order-error">
            {typeof glitch === 'string' ? glitch : ''}
          </AppText>
        </ArvModal>
      </>
    );
  }
}
