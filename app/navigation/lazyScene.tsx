import { type ComponentType, use, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadScreenTexts } from '@/core/builtInTexts';
import { AppButton, AppText } from '@/ui';

type Loaded<P> = { ok: true; component: ComponentType<P> } | { ok: false };

// A promise that carries its own outcome: React reads a settled one at once instead of suspending, so a scene
// whose code was loaded ahead of time draws in the same pass (a suspended reveal waits a noticeable moment).
type TrackedLoad<P> = Promise<Loaded<P>> & { status?: 'pending' | 'fulfilled'; value?: Loaded<P> };

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  buttonText: { color: '#fff' },
});

export interface LazyScene<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the scene's code; the scene then draws without waiting when it opens. */
  preload(): Promise<unknown>;
}

/**
 * A scene whose code is fetched when it is first needed. A failed fetch (no connection) shows a message with a
 * way to try again instead of ending the app.
 */
export function lazyScene<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScene<P> {
  let current: TrackedLoad<P> | null = null;

  const start = (): TrackedLoad<P> => {
    if (current) return current;
    // The screens after the first read built-in texts that come apart from the first load; a scene opens with them.
    const tracked: TrackedLoad<P> = Promise.all([load(), loadScreenTexts()]).then(
      ([module]): Loaded<P> => ({ ok: true, component: module.default }),
      (): Loaded<P> => ({ ok: false }),
    );
    tracked.status = 'pending';
    tracked.then((value) => {
      tracked.status = 'fulfilled';
      tracked.value = value;
    });
    current = tracked;
    return tracked;
  };

  // A failed load stays failed until the user asks again, so that a scene without a connection does not retry
  // in a loop; a preload tries again at once.
  const forgetFailure = () => {
    if (current?.value?.ok === false) current = null;
  };

  function Scene(props: P) {
    const [, retry] = useState(0);
    const loaded = use(start() as Promise<Loaded<P>>);
    if (loaded.ok) {
      const Component = loaded.component;
      return <Component {...props} />;
    }
    return (
      <View style={styles.failed} testID="scene-load-failed">
        <AppText size18 style={styles.message}>
          This screen could not be loaded. Please check your internet connection.
        </AppText>
        <AppButton
          onPress={() => {
            forgetFailure();
            retry((count) => count + 1);
          }}
        >
          <AppText size18 style={styles.buttonText}>
            Try again
          </AppText>
        </AppButton>
      </View>
    );
  }

  return Object.assign(Scene, {
    preload: () => {
      forgetFailure();
      return start();
    },
  });
}
