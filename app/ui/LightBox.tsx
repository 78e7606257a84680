import { NavigationRouteContext } from '@react-navigation/native';
import { Component, type ContextType, type ReactNode } from 'react';
import {
  Animated,
  Button,
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sceneNavigationRef, sceneRouter } from '@/navigation/sceneRouter';

export const LIGHT_BOX_FADE_MS = 100;

export interface LightBoxProps {
  /** The box's share of the window width; the whole width when absent or 0. */
  horizontalPercent?: number;
  /** The box's share of the window height; the whole height when absent or 0. */
  verticalPercent?: number;
  /** A platform button "Close" under the content, which closes the box. */
  hasCloseButton?: boolean;
  /** Merged over the box. */
  style?: StyleProp<ViewStyle>;
  /** What screen readers call the box. */
  accessibilityLabel?: string;
  /** Takes the scene away once the box has faded out; the scene router's pop unless a test hands in its own. */
  pop?: () => void;
  children?: ReactNode;
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { overflow: 'hidden' },
});

// The window as it was when the app started: a box keeps its size through a rotation, as the screens do.
const startWindow = Dimensions.get('window');

function share(percent: number | undefined): number {
  return typeof percent === 'number' && Number.isFinite(percent) && percent > 0 ? percent : 1;
}

// The browser has no native animation thread; the same fade runs in JavaScript there.
const useNativeDriver = Platform.OS !== 'web';

/** A box centred over the scene below, which fades in when it opens and fades out before its scene goes. */
export class LightBox extends Component<LightBoxProps> {
  // The route of the box's own scene; none outside a navigator.
  static contextType = NavigationRouteContext;

  private readonly opacity = new Animated.Value(0);
  private closing = false;
  private gone = false;

  componentDidMount() {
    Animated.timing(this.opacity, { toValue: 1, duration: LIGHT_BOX_FADE_MS, useNativeDriver }).start();
  }

  componentWillUnmount() {
    this.gone = true;
    this.opacity.stopAnimation();
  }

  /** Fades the box out, then takes its scene away; a second call while it fades does nothing more. */
  closeModal = (): void => {
    if (this.closing) return;
    this.closing = true;
    Animated.timing(this.opacity, { toValue: 0, duration: LIGHT_BOX_FADE_MS, useNativeDriver }).start(() => {
      if (!this.gone && this.isStillShown()) (this.props.pop ?? sceneRouter.pop)();
    });
  };

  // The scene may have gone during the fade (the system back): a pop then would take the scene below it.
  private isStillShown(): boolean {
    const route = this.context as ContextType<typeof NavigationRouteContext>;
    if (route === undefined || !sceneNavigationRef.isReady()) return true;
    return sceneNavigationRef.getCurrentRoute()?.key === route.key;
  }

  render() {
    const { horizontalPercent, verticalPercent, hasCloseButton, style, accessibilityLabel, children } =
      this.props;
    const size = {
      width: startWindow.width * share(horizontalPercent),
      height: startWindow.height * share(verticalPercent),
    };
    return (
      <View style={styles.layer}>
        <Animated.View
          testID="light-box"
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
          style={[styles.box, size, { opacity: this.opacity }, style]}
        >
          {children}
          {hasCloseButton ? <Button title="Close" onPress={this.closeModal} /> : null}
        </Animated.View>
      </View>
    );
  }
}

export default LightBox;
