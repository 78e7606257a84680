import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { AppGlobals, SessionState } from '@/core/session';
import type { DeepLinkProps } from '@/navigation/links';
import { isSceneRegistered } from '@/navigation/sceneTable';
import { renderLoadingView } from '@/ui';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';

import { decideEntryPress, performEntryAction } from './entryPress';
import {
  accommodationIdOf,
  CHAT_APP_ID,
  findEntry,
  layoutKindFor,
  tileEntries,
  userIdOf,
  userLanguage,
} from './launcherLayout';
import { LauncherGrid, LauncherList } from './LauncherTiles';
import type { ApplicationEntry, LauncherSceneProps } from './types';

interface LauncherSceneState {
  /**
   * The link that the sign-in handed over, kept only until its entry has been pressed: the scene that press
   * opens may fail to open, or the user may come back by the system back action, which leaves the inputs as
   * they were, and neither may leave the launcher on its spinner.
   */
  deepLinkProps: DeepLinkProps | null;
}

const LAUNCHER_EVENT = 'Launcher';
const LAUNCHER_VIEWED = 'Viewed: Launcher';

const styles = StyleSheet.create({
  root: { flex: 1 },
});

const linkOf = (value: unknown): DeepLinkProps | null =>
  typeof value === 'object' && value !== null ? (value as DeepLinkProps) : null;

/** The home screen after sign-in: a tile for each launcher entry, under the header bar and inside the drawer. */
export class LauncherScene extends Component<LauncherSceneProps, LauncherSceneState> {
  constructor(props: LauncherSceneProps) {
    super(props);
    this.state = { deepLinkProps: linkOf(props.deepLinkProps) };
    this.handlePress = this.handlePress.bind(this);
    this.handleChatPressed = this.handleChatPressed.bind(this);
  }

  componentDidMount() {
    this.registerCustomerMessagingUser();
    const link = this.state.deepLinkProps;
    if (link === null) {
      this.logLauncherViewed();
      return;
    }
    if (link.kind === 'app') {
      const entry = findEntry(this.props.launcherInfo, link.appId);
      if (entry !== undefined) this.handlePress(entry);
    }
    this.setState({ deepLinkProps: null });
  }

  handlePress(entry: ApplicationEntry) {
    const { launcherInfo, authorization } = this.props;
    const action = decideEntryPress(entry, {
      origin: 'launcher',
      launcherInfo,
      authorization,
      deepLinkProps: this.state.deepLinkProps,
      isTest: AppGlobals.IS_TEST,
      uiLangText: AppGlobals.uiLangText,
    });
    performEntryAction(action, { isSceneAvailable: isSceneRegistered, launcherInfo, authorization });
  }

  handleChatPressed() {
    const entry = findEntry(this.props.launcherInfo, CHAT_APP_ID);
    if (entry !== undefined) this.handlePress(entry);
  }

  private registerCustomerMessagingUser() {
    if (AppGlobals.isIntercomUserAlreadyRegistered) return;
    const userId = userIdOf(this.props.launcherInfo);
    // The client sets the flag itself once the service has taken the user, and never rejects.
    if (userId !== undefined) void customerMessaging.registerIdentifiedUser({ userId });
  }

  private logLauncherViewed() {
    void currentAnalytics().logEvent(LAUNCHER_EVENT, {
      userId: userIdOf(this.props.launcherInfo),
      accommodationId: SessionState.accommodationId,
      name: LAUNCHER_EVENT,
      referrer: this.props.referrer,
    });
    void customerMessaging.logEvent(LAUNCHER_VIEWED);
  }

  private renderTiles() {
    const { launcherInfo } = this.props;
    const variant = SessionState.uiVariant;
    const entries = tileEntries(launcherInfo, variant);
    const language = userLanguage(launcherInfo);
    return layoutKindFor(variant) === 'grid' ? (
      <LauncherGrid
        entries={entries}
        language={language}
        onPress={this.handlePress}
        accommodationId={accommodationIdOf(launcherInfo)}
      />
    ) : (
      <LauncherList entries={entries} language={language} onPress={this.handlePress} />
    );
  }

  render() {
    if (this.state.deepLinkProps !== null) {
      return (
        <View testID="launcher-link-spinner" style={styles.root}>
          {renderLoadingView('large', { isFullScreen: true })}
        </View>
      );
    }
    // The bar and the menu see the scene's current link record, which is gone once its press was made.
    const sceneProps = { ...this.props, deepLinkProps: this.state.deepLinkProps };
    return (
      <DrawerView {...sceneProps}>
        {(toggleDrawer) => (
          <>
            <HeaderBar
              {...sceneProps}
              toggleDrawer={toggleDrawer}
              handleChatPressed={this.handleChatPressed}
            />
            <View testID="launcher" style={styles.root}>
              {this.renderTiles()}
            </View>
          </>
        )}
      </DrawerView>
    );
  }
}

export default LauncherScene;
