import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getFontFamily, getStyleValue } from '@/core/lookups';

import { DialogModal as Modal } from '../DialogModal';

import { alertQueue, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { minWidth: 260, maxWidth: 400, margin: 24, paddingTop: 20, paddingHorizontal: 20, borderRadius: 8 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingVertical: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15 },
  pressed: { opacity: 0.6 },
});

function buttonColor(button: AlertButton): string {
  return button.style === 'destructive' ? 'red' : getStyleValue('bgBottomFixedButton');
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const textColor = { color: getStyleValue('text2') };
  const press = (button: AlertButton) => {
    // The alert closes first, as the platform alert does, so a handler that shows another alert queues it.
    if (alertQueue.dismiss(alert.id)) button.onPress?.();
  };
  const closeBeside = () => {
    if (alert.cancelable && alertQueue.dismiss(alert.id)) alert.onDismiss?.();
  };
  // Escape in the browser: an alert that may be closed beside it closes so; one that offers a cancel button is
  // cancelled through it; any other waits for one of its buttons.
  const requestClose = () => {
    if (alert.cancelable) {
      closeBeside();
      return;
    }
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    if (cancel !== undefined) press(cancel);
  };
  const titleId = `alert-title-${alert.id}`;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={requestClose} aria-labelledby={titleId}>
      <View style={styles.layer}>
        {alert.cancelable ? (
          <Pressable
            style={styles.overlay}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={closeBeside}
          />
        ) : (
          <View style={styles.overlay} />
        )}
        {/* The browser finds the alert by role and title; it draws only there, where its buttons stay reachable. */}
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLabel={alert.title}
          style={[styles.card, { backgroundColor: getStyleValue('bg2') }]}
        >
          <Text id={titleId} style={[styles.title, textColor, { fontFamily: getFontFamily({ bold: true }) }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={[styles.message, textColor, { fontFamily: getFontFamily({ familyNormal: true }) }]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color: buttonColor(button),
                      fontFamily: getFontFamily({ bold: button.style === 'cancel' }),
                    },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws the alerts that `showAlert` queues in the browser, one at a time in the order they came. Mounted once
 * at the root on every platform; on phones the queue stays empty and it draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // A new key for each alert so that nothing of the previous one's touch state carries over.
  return alert ? <AlertCard key={alert.id} alert={alert} /> : null;
}
