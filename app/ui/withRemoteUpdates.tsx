import { Component, type ComponentType } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { loadOnce } from '@/core/loadOnce';
import { quietly } from '@/core/quietly';
import type { RemoteUpdateChecker } from '@/core/remoteUpdateCheck';

/** Gives the checker that the wrapped screen uses; a failed attempt is tried again at the next check. */
export type RemoteUpdateCheckerSource = () => Promise<RemoteUpdateChecker>;

/**
 * `Screen` under the remote script update client: a check once the screen is shown and one on every return of
 * the app to the foreground, for as long as the screen lives.
 */
export function withRemoteUpdates<P extends object>(
  Screen: ComponentType<P>,
  source: RemoteUpdateCheckerSource,
): ComponentType<P> {
  return class WithRemoteUpdates extends Component<P> {
    private readonly checker = loadOnce(source);
    private subscription: NativeEventSubscription | null = null;

    componentDidMount() {
      this.handleAppStateChange(AppState.currentState);
      this.subscription = AppState.addEventListener('change', (state) => this.handleAppStateChange(state));
    }

    componentWillUnmount() {
      this.subscription?.remove();
      this.subscription = null;
    }

    handleAppStateChange(state: string) {
      void quietly(
        'Checking for a script update',
        async () => (await this.checker()).handleAppStateChange(state),
        undefined,
      );
    }

    render() {
      return <Screen {...this.props} />;
    }
  };
}
