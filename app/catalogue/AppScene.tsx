import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '@/core/pathRead';
import type { Category, Excursion, GeneralInfo } from '@/core/miniAppTypes';
import { AppGlobals } from '@/core/session';
import type { LauncherInfo } from '@/launcher/types';
import { isRouteMatcher } from '@/navigation/routePattern';
import { openDeepLink, type InternalLinkContext } from '@/navigation/links';
import { useSceneShowings } from '@/navigation/sceneRouter';
import { AppText, renderLoadingView } from '@/ui';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';

import { innerScreenKindOf, innerScreenOf, INNER_SCREENS, type InnerScreenKind } from './innerScreens';
import { SUB_ITEMS_REFERRER } from './excursionPress';
import { linkOf } from './press';
import { registerInnerScreens } from './registerInnerScreens';
import type { AppContentProps, AppParams, AppSceneProps } from './types';
import {
  getAccommodationInfo,
  getExcursions,
  type LoadResult,
  type SceneData,
  type VisitContext,
  type VisitServices,
} from './visitLoading';
import { visitServices } from './visitServices';

registerInnerScreens();

/** What the scene does beyond its loading steps; the app's own unless a test hands in others. */
export interface AppSceneDeps {
  services: VisitServices;
  /** Opens the mini-app that a one-category mini-app links to, on top of this scene. */
  followShortcut(route: string, context: InternalLinkContext): void;
  openDeepLink(url: string, launcherInfo: unknown, authorization: unknown): void;
}

function followShortcut(route: string, context: InternalLinkContext): void {
  const router = AppGlobals.internalRouter;
  if (isRouteMatcher(router)) router.parse(route, [context]);
}

export const defaultAppSceneDeps: AppSceneDeps = { services: visitServices, followShortcut, openDeepLink };

export interface AppSceneViewProps extends AppSceneProps {
  /** Changes exactly when the scene is shown again after a back returned to it. */
  shownKey: number;
  /** Set on a scene that another mini-app's one category opened. */
  openedByShortcut?: boolean;
  sceneDeps?: AppSceneDeps;
}

interface AppSceneState extends SceneData {
  /** The link this scene was opened with has been dealt with by the loading; it is followed no further. */
  linkDropped: boolean;
  /** Why the visit could not be loaded; the scene then shows it with the header's back. */
  failure: string | null;
}

const LOAD_FAILED_TITLE = 'Could not fetch data from server';
const NOT_AVAILABLE = 'Feature Not Available Yet';

// The scene's own inputs, which the inner screen does not carry into the next scene.
const OWN_INPUTS = ['shownKey', 'openedByShortcut', 'sceneDeps', 'type', 'isDrawerOpen'] as const;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#FFFFFF' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { textAlign: 'center', marginTop: 8 },
});

const listOr = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const numberOr = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

// The screens that load nothing show at once: what they show came with their inputs.
const LOADS_NOTHING: ReadonlySet<InnerScreenKind> = new Set(['excursionDetails', 'booking']);

function initialState(props: AppSceneViewProps): AppSceneState {
  const params = (isRecord(props.params) ? props.params : {}) as AppParams;
  const categoriesListItems = listOr<Category>(props.categoriesListItems);
  const categoriesListItemSelected = numberOr(props.categoriesListItemSelected);
  const kind = innerScreenKindOf(params);
  const referrer = textOr(props.referrer);
  const loadsNothing =
    LOADS_NOTHING.has(kind) || (kind === 'excursionsList' && referrer === SUB_ITEMS_REFERRER);
  return {
    isInitialDataLoaded: loadsNothing || props.isInitialDataLoaded === true,
    isDataLoading: loadsNothing ? false : props.isDataLoading === true,
    params,
    title: textOr(props.title),
    referrer,
    generalInfo: (isRecord(props.generalInfo) ? props.generalInfo : {}) as GeneralInfo,
    categoriesListItems,
    categoriesListItemSelected,
    excursionItems: listOr<Excursion>(props.excursionItems),
    excursionItemSelected: numberOr(props.excursionItemSelected),
    detailItem: isRecord(props.detailItem) ? props.detailItem : undefined,
    category: isRecord(props.category) ? props.category : categoriesListItems[categoriesListItemSelected],
    wishList: isRecord(props.wishList) ? (props.wishList as AppSceneState['wishList']) : {},
    linkDropped: false,
    failure: null,
  };
}

/**
 * One mini-app scene: it loads what its inner screen needs (a visit's accommodation info, or a category's
 * items), shows the loading view until then, and then the inner screen that its routing record names, inside
 * the drawer. Every step further into the mini-app is a new scene of this kind.
 */
export class AppSceneView extends Component<AppSceneViewProps, AppSceneState> {
  private closed = false;

  constructor(props: AppSceneViewProps) {
    super(props);
    this.state = initialState(props);
  }

  componentDidMount() {
    const kind = innerScreenKindOf(this.state.params);
    if (kind === 'categories') {
      if (!this.state.isDataLoading) void this.loadVisit();
    } else if (kind === 'excursionsList' && this.state.referrer !== SUB_ITEMS_REFERRER) {
      void this.loadItems();
    }
  }

  componentWillUnmount() {
    this.closed = true;
  }

  private deps(): AppSceneDeps {
    return this.props.sceneDeps ?? defaultAppSceneDeps;
  }

  private authorization(): string {
    return textOr(this.props.authorization);
  }

  /** The link the scene follows: its input, until a back cleared it or the loading dealt with it. */
  private link() {
    return this.state.linkDropped ? null : linkOf(this.props);
  }

  private visitContext(): VisitContext {
    return {
      params: this.state.params,
      title: this.state.title,
      referrer: this.state.referrer,
      launcherInfo: this.props.launcherInfo,
      authorization: this.authorization(),
      deepLinkProps: this.link(),
      openedByShortcut: this.props.openedByShortcut === true,
      category: this.state.category,
      opensDetails: INNER_SCREENS.excursionDetails !== undefined,
      isClosed: () => this.closed,
    };
  }

  private async loadVisit() {
    let outcome: Awaited<ReturnType<typeof getAccommodationInfo>>;
    try {
      outcome = await getAccommodationInfo(this.visitContext(), this.deps().services);
    } catch (thrown) {
      outcome = { ok: false, message: thrown instanceof Error ? thrown.message : String(thrown) };
    }
    if (outcome === null || this.closed) return;
    if (!outcome.ok) {
      this.setState({ failure: outcome.message });
      return;
    }
    this.apply(outcome.result);
  }

  private async loadItems() {
    const { categoriesListItems, categoriesListItemSelected, category, generalInfo, params } = this.state;
    const target = categoriesListItems[categoriesListItemSelected] ?? category;
    let result: LoadResult | null;
    try {
      result = await getExcursions(
        target,
        categoriesListItemSelected,
        generalInfo,
        textOr(params.appId),
        this.visitContext(),
        this.deps().services,
      );
    } catch {
      result = { changes: { isDataLoading: false } };
    }
    if (result === null || this.closed) return;
    this.apply({ ...result, changes: { ...result.changes, isInitialDataLoaded: true } });
  }

  /** Shows the loaded state, then follows what the loading asked to follow, once. */
  private apply(result: LoadResult) {
    const dropsLink = result.dropsLink === true;
    this.setState(
      (state) => ({ ...state, ...result.changes, linkDropped: state.linkDropped || dropsLink }),
      () => {
        if (this.closed) return;
        const { launcherInfo } = this.props;
        const authorization = this.authorization();
        if (result.route !== undefined) {
          this.deps().followShortcut(result.route, { launcherInfo, authorization, openedByShortcut: true });
        }
        if (result.link !== undefined) this.deps().openDeepLink(result.link, launcherInfo, authorization);
      },
    );
  }

  /** Whatever else the scene was given travels on through the inner screen. */
  private carriedInputs(): Record<string, unknown> {
    const carried: Record<string, unknown> = { ...this.props };
    for (const key of OWN_INPUTS) delete carried[key];
    return carried;
  }

  private contentProps(toggleDrawer: () => void): AppContentProps {
    const { state } = this;
    return {
      ...this.carriedInputs(),
      launcherInfo: this.props.launcherInfo,
      deepLinkProps: this.link(),
      isInitialDataLoaded: state.isInitialDataLoaded,
      params: state.params,
      title: state.title,
      referrer: state.referrer,
      uiLangText: AppGlobals.uiLangText,
      authorization: this.authorization(),
      excursions: state.excursionItems,
      excursionItems: state.excursionItems,
      excursion: state.detailItem ?? state.excursionItems[state.excursionItemSelected],
      category: state.category,
      generalInfo: state.generalInfo,
      categoriesListItems: state.categoriesListItems,
      categoriesListItemSelected: state.categoriesListItemSelected,
      excursionItemSelected: state.excursionItemSelected,
      wishList: state.wishList,
      isDataLoading: state.isDataLoading,
      toggleDrawer,
      shownKey: this.props.shownKey,
    };
  }

  private renderFailure(title: string, message: string, toggleDrawer: () => void): ReactNode {
    return (
      <View testID="app-load-failed" style={styles.area}>
        <HeaderBar
          title={this.state.title}
          params={this.state.params}
          launcherInfo={this.props.launcherInfo as LauncherInfo}
          authorization={this.authorization()}
          toggleDrawer={toggleDrawer}
        />
        <View style={styles.failure} accessibilityRole="alert">
          <AppText size18 style={styles.failureText}>
            {title}
          </AppText>
          {message !== '' ? (
            <AppText grayNormal size16 style={styles.failureText}>
              {message}
            </AppText>
          ) : null}
        </View>
      </View>
    );
  }

  private renderArea(toggleDrawer: () => void): ReactNode {
    const { failure, isInitialDataLoaded, isDataLoading, params } = this.state;
    if (failure !== null) return this.renderFailure(LOAD_FAILED_TITLE, failure, toggleDrawer);
    if (!isInitialDataLoaded || isDataLoading) return renderLoadingView();
    const Screen = innerScreenOf(params);
    // The presses that open a screen this build lacks answer before they open it; this is only a guard.
    if (Screen === undefined) return this.renderFailure(NOT_AVAILABLE, '', toggleDrawer);
    return <Screen key={innerScreenKindOf(params)} {...this.contentProps(toggleDrawer)} />;
  }

  render() {
    return (
      <DrawerView
        launcherInfo={this.props.launcherInfo}
        authorization={this.authorization()}
        deepLinkProps={this.link()}
        isDrawerOpen={this.props.isDrawerOpen === true}
      >
        {(toggleDrawer) => <View style={styles.area}>{this.renderArea(toggleDrawer)}</View>}
      </DrawerView>
    );
  }
}

/** The mini-app scene as the scene table shows it: it counts its showings for the inner screens. */
export default function AppScene(props: AppSceneProps & { openedByShortcut?: boolean }) {
  const shownKey = useSceneShowings();
  return <AppSceneView {...props} shownKey={shownKey} />;
}
