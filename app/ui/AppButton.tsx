import { Children, isValidElement, useRef, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { getGoldColor } from '@/core/lookups';

import { AppStyles } from './AppStyles';
import { AppText } from './AppText';

export interface AppButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  bgColor1?: boolean;
  bgColor2?: boolean;
  bgColor3?: boolean;
  bgColor4?: boolean;
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  /** What screen readers call the button; by default the text it shows. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

const DEFAULT_FACE_COLOR = '#1C519F';
const PRESSED_OPACITY = 0.6;

/** The face colour of the first colour flag that is set. */
export function buttonFaceColor(
  props: Pick<AppButtonProps, 'bgColor1' | 'bgColor2' | 'bgColor3' | 'bgColor4'>,
) {
  if (props.bgColor1) return getGoldColor({ force: true });
  if (props.bgColor2) return '#e69500';
  if (props.bgColor3) return 'green';
  if (props.bgColor4) return '#000';
  return DEFAULT_FACE_COLOR;
}

function plainText(node: ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = Children.toArray(node).map(plainText);
    return parts.every((part) => part !== undefined) ? parts.join('') : undefined;
  }
  // A text inside the text, such as a bold amount in a label, still reads as one label.
  if (isValidElement<{ children?: ReactNode }>(node) && node.type === AppText) {
    return plainText(node.props.children);
  }
  return undefined;
}

/** The text a button shows: its own text, or the text of the one `AppText` it holds. */
export function buttonText(children: ReactNode): string | undefined {
  return plainText(children);
}

/**
 * The pill's corner radius and insets in layout units for a screen density: fixed numbers of physical pixels,
 * so that the button has the same physical size on every screen.
 */
export function buttonFaceMetrics(pixelRatio: number) {
  return {
    borderRadius: 60 / pixelRatio,
    paddingVertical: 24 / pixelRatio,
    paddingHorizontal: 60 / pixelRatio,
  };
}

let faceStyle: ViewStyle | undefined;

// Built on first use, when the screen metrics of the run are known.
function getFaceStyle(): ViewStyle {
  faceStyle ??= { ...buttonFaceMetrics(AppStyles.pixelRatio), ...AppStyles.centerBothRow };
  return faceStyle;
}

const pressedStyle: ViewStyle = { opacity: PRESSED_OPACITY };

/** The app's pill button; it fires as soon as it is touched. */
export function AppButton(props: AppButtonProps) {
  const { onPress, disabled, style, innerStyle, accessibilityLabel, testID, children } = props;
  const backgroundColor = buttonFaceColor(props);
  // Whether the current touch has already fired on press-in, so that its release does not fire again.
  const firedOnPressIn = useRef(false);
  const fire = () => {
    if (!disabled) onPress?.();
  };
  const handlePressIn = () => {
    firedOnPressIn.current = true;
    fire();
  };
  // Screen readers, keyboards and synthetic clicks activate a button without any touch: only that fires here.
  const handlePress = () => {
    if (firedOnPressIn.current) firedOnPressIn.current = false;
    else fire();
  };
  // A touch that ends away from the button has no press to clear the mark; clearing it once the platform has
  // delivered the release's own press lets the next touchless activation fire.
  const handlePressOut = () => {
    setTimeout(() => {
      firedOnPressIn.current = false;
    }, 0);
  };
  return (
    <View style={[AppStyles.centerBothRow, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? buttonText(children)}
        accessibilityState={{ disabled: disabled === true }}
        disabled={disabled}
        onPressIn={handlePressIn}
        onPress={handlePress}
        onPressOut={handlePressOut}
        style={({ pressed }) => [getFaceStyle(), { backgroundColor }, innerStyle, pressed && pressedStyle]}
      >
        {children}
      </Pressable>
    </View>
  );
}

export default AppButton;
