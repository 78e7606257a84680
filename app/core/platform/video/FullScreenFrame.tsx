import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppGlobals } from '@/core/session';
import { Icon } from '@/ui/Icon';

import { CONTROLS_TIMEOUT_MS } from './videoPlayback';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  back: {
    position: 'absolute',
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  hidden: { opacity: 0, pointerEvents: 'none' },
});

// A control that vanishes after two seconds could never be reached by a screen reader; on a phone it stays while
// one runs. A browser cannot tell (its answer is always yes): there the hidden control keeps its place for
// keyboards and screen readers and shows itself when it takes the focus.
function useScreenReader(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        if (live && on === true) setEnabled(true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) =>
      setEnabled(on === true),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return enabled;
}

/** The whole scene around a full-screen clip, with its one control: back, hidden a while after it was shown. */
export function FullScreenFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // Each show counts, so that a tap while the control is up gives it its full time again.
  const [shows, setShows] = useState(1);
  const [shown, setShown] = useState(true);
  const [focused, setFocused] = useState(false);
  const screenReader = useScreenReader();
  useEffect(() => {
    if (!shown || screenReader) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [shown, shows, screenReader]);
  const show = () => {
    setShown(true);
    setShows((count) => count + 1);
  };
  return (
    <View style={styles.screen}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show controls"
        onPress={show}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        onFocus={() => {
          setFocused(true);
          show();
        }}
        onBlur={() => setFocused(false)}
        style={[
          styles.back,
          { top: AppGlobals.isIphoneX ? 44 : 20 },
          !(shown || focused || screenReader) && styles.hidden,
        ]}
      >
        <Icon name="chevron-left" size={20} color="#FFF" />
      </Pressable>
    </View>
  );
}
