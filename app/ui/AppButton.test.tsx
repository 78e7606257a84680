/*
 * Drives the button with raw responder events, touchless clicks and whole simulated taps, and
 * reads the result from the press callback and from the flattened style of the drawn element. The
 * central rule is that a touch fires on landing and its release must not fire again, while an
 * activation without a touch still fires once. Two further groups call the size and label helpers
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { resetGlobalsForTests, SessionState } from '@/core/session';

import { AppButton, buttonFaceMetrics, buttonText, type AppButtonProps } from './AppButton';
import { AppStyles } from './AppStyles';
import { AppText } from './AppText';

// What the platform sends when a finger lands on the button.
function fingerDown() {
  // The press handling may call `persist` and `measure` on the event, so both exist as mocks that
  // do nothing.
  return {
    persist: jest.fn(),
    currentTarget: { measure: jest.fn() },
    nativeEvent: {
      timestamp: Date.now(),
      pageX: 0,
      pageY: 0,
      locationX: 0,
      locationY: 0,
      touches: [],
      changedTouches: [],
    },
  };
}

// The nearest drawn element that holds this one.
interface TreeNode {
  type: unknown;
  parent: TreeNode | null;
  props: { style?: unknown };
}

function hostParent(element: TreeNode): TreeNode | null {
  let parent = element.parent;
  // Host elements have a string type and components do not, so the climb skips the component
  // layers; it gives null when no host element is left above.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

// What a screen reader's activation delivers: a click with no finger behind it.
function touchlessClick() {
  // One object serves as both targets, as in a click on the button itself rather than one bubbling
  // up from a child.
  const target = {};
  return { nativeEvent: {}, target, currentTarget: target, stopPropagation: jest.fn() };
}

function faceStyle() {
  // The element is looked up again on every call, so the style is that of the latest render.
  // Flattening lets later entries win, as they do on screen.
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('AppButton', () => {
  beforeEach(() => resetGlobalsForTests());
  // Restores real timers even when the case that fakes them fails halfway.
  afterEach(() => jest.useRealTimers());

  // The rows with two flags fix the order of precedence: the first and second together give the
  // first one's colour, the second and fourth the second one's.
  it.each<[Partial<AppButtonProps>, string]>([
    [{}, '#1C519F'],
    [{ bgColor1: true, bgColor2: true }, '#BAAE8C'],
    [{ bgColor2: true, bgColor4: true }, '#e69500'],
    [{ bgColor3: true }, 'green'],
    [{ bgColor4: true }, '#000'],
  ])('face colour for %o is %s', (flags, color) => {
    // The forced accent ignores the palette, whose accent here is white.
    SessionState.uiVariant = 'yeb';
    render(<AppButton {...flags}>Go</AppButton>);
    expect(faceStyle().backgroundColor).toBe(color);
  });

  it('fires when the finger lands and shows the press', () => {
    const onPress = jest.fn();
    render(
      <AppButton onPress={onPress} innerStyle={{ opacity: 1, margin: 3 }}>
        <AppText>Book</AppText>
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Book' });
    expect(faceStyle()).toMatchObject({ opacity: 1, margin: 3 });

    fireEvent(button, 'responderGrant', fingerDown());
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pressed style comes last in the face's style list, so its 0.6 wins over the opacity of 1
    // from `innerStyle`.
    expect(faceStyle().opacity).toBe(0.6);
  });

  it.each(['responderRelease', 'responderTerminate'])(
    'does not fire again, nor take the press back, on %s',
    (ending) => {
      const onPress = jest.fn();
      render(<AppButton onPress={onPress}>Book</AppButton>);
      const button = screen.getByRole('button', { name: 'Book' });
      fireEvent(button, 'responderGrant', fingerDown());
      // The landing has already fired and left a mark. A press that comes with the release finds
      // the mark and clears it instead of firing, so the count stays at one.
      fireEvent(button, ending, fingerDown());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('fires once for a whole tap and leaves the pressed look afterwards', async () => {
    const onPress = jest.fn();
    render(
      <AppButton onPress={onPress} innerStyle={{ opacity: 1 }}>
        Book
      </AppButton>,
    );
    // Plays the whole gesture in real time, press-in to press-out, so the pressed opacity must be
    // gone by the time it resolves.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Book' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(faceStyle().opacity).toBe(1);
  });

  it('fires once for an activation without a touch, as screen readers and keyboards send', () => {
    // Fake timers hold back the zero-delay timeout that press-out schedules, so the test decides
    // when the mark of a touch is cleared.
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<AppButton onPress={onPress}>Book</AppButton>);
    const button = screen.getByRole('button', { name: 'Book' });
    // No press-in came first, so no mark is set and the press handler itself has to fire.
    fireEvent(button, 'click', touchlessClick());
    expect(onPress).toHaveBeenCalledTimes(1);

    // A touch that slid off the button fired on landing; the next touchless activation still fires.
    fireEvent(button, 'responderGrant', fingerDown());
    fireEvent(button, 'responderTerminate', fingerDown());
    expect(onPress).toHaveBeenCalledTimes(2);
    // The cancelled touch has no press to clear its mark; only the press-out timeout does. Without
    // running it, the click below would be taken for the end of that touch and the count would
    // stay at 2 instead of reaching 3.
    act(() => jest.runAllTimers());
    fireEvent(button, 'click', touchlessClick());
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('never fires while disabled', async () => {
    const onPress = jest.fn();
    render(
      <AppButton onPress={onPress} disabled>
        Book
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Book' });
    // The button is tried by the raw touch, by the handler's event name and by a full gesture.
    fireEvent(button, 'responderGrant', fingerDown());
    fireEvent(button, 'pressIn');
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('merges style over the centred row container', () => {
    render(<AppButton style={{ marginTop: 7 }}>Go</AppButton>);
    // `style` belongs to the view around the pressable, not to the coloured face, hence the step
    // up to the host parent. The exact match also shows that the centring survives the merge.
    expect(StyleSheet.flatten(hostParent(screen.getByRole('button'))?.props.style)).toEqual({
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: 7,
    });
  });

  it('prefers a given accessibility label over its text', () => {
    // The child holds no text, so the name can only come from the prop.
    render(
      <AppButton accessibilityLabel="Close menu">
        <View />
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
  });

  it('draws the face with the physical-pixel metrics of the screen', () => {
    render(<AppButton>Go</AppButton>);
    expect(faceStyle()).toMatchObject(buttonFaceMetrics(AppStyles.pixelRatio));
  });
});

describe('buttonFaceMetrics', () => {
  it('keeps the same physical size on every screen density', () => {
    const physical = [1, 2, 2.625, 3].map((ratio) => {
      const metrics = buttonFaceMetrics(ratio);
      // Multiplying by the ratio turns layout units back into physical pixels: at ratio 3 the
      // vertical padding is 24 / 3 = 8, and 8 * 3 is 24 again.
      return [metrics.borderRadius, metrics.paddingVertical, metrics.paddingHorizontal].map((v) => v * ratio);
    });
    for (const sizes of physical) {
      // Compared loosely, since dividing and multiplying by a ratio such as 2.625 can leave a
      // rounding error.
      sizes.forEach((size, i) => expect(size).toBeCloseTo(physical[0][i]));
    }
    expect(buttonFaceMetrics(3).paddingVertical).toBeLessThan(buttonFaceMetrics(1).paddingVertical);
  });
});

describe('buttonText', () => {
  it.each([
    ['a plain text', 'Send', 'Send'],
    ['an AppText', <AppText key="t">Send</AppText>, 'Send'],
    ['an AppText with parts', <AppText key="t">{['Pay ', 12, ' €']}</AppText>, 'Pay 12 €'],
    [
      'an AppText holding another',
      <AppText key="t">
        Pay <AppText bold>12 €</AppText>
      </AppText>,
      'Pay 12 €',
    ],
    ['another component', <Text key="t">Send</Text>, undefined],
    [
      'an AppText holding an element',
      <AppText key="t">
        <View />
      </AppText>,
      undefined,
    ],
    ['nothing', undefined, undefined],
  ])('%s', (_name, children, expected) => {
    // One part without readable text makes the whole label undefined rather than shortening it.
    // Numbers count as text, so 'Pay ', 12 and ' €' join to 'Pay 12 €', while a plain `Text` is
    // not looked into.
    expect(buttonText(children)).toBe(expected);
  });
});
