import { Component, createRef, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import type { CategorySceneProps } from '@/catalogue/types';
import { getResponseMessage } from '@/core/errorLog';
import type { Clock } from '@/core/hotelClock';
import { aget } from '@/core/http';
import { getLexikonText, getStyleValue } from '@/core/lookups';
import type { PropertyValues } from '@/core/properties';
import type { LauncherInfo } from '@/launcher/types';
import { AppText, ArvModal, showAlert } from '@/ui';
import { Spinner } from '@/ui/Spinner';

import {
  CreateTaskLayer,
  type CreateTaskLayerProps,
  type CreateTaskServices,
} from './create/CreateTaskLayer';
import type { AfterCreate } from './create/issuePath';
import type { PhotoServices } from './photos/PhotoStrip';
import { hasRow, logStaffVisit, renderListRow, taskRowsHostOf, watchKeyboard } from './rows/sceneRows';
import { TaskPictureDialog } from './rows/TaskPictureDialog';
import { TaskRowActions, type TaskRowsState } from './rows/taskRowActions';
import { staffUserOf, type StaffUser } from './staffUser';
import type { TaskForm } from './taskForm';
import { wizardTagsOf } from './tasks/choices';
import { Chip } from './tasks/controls';
import { RefreshTimer } from './tasks/refreshTimer';
import {
  taskListReducer,
  type ListAction,
  type ListRequest,
  type TaskListState,
  type TaskRowEntry,
} from './tasks/taskList';
import type { TasksMode } from './tasks/taskModes';

/** The requests of a staff list scene; the app's HTTP client unless a test hands in others. */
export interface TasksServices {
  /** A GET with the `Authorization` header: exactly one of the two handlers runs, or neither for a 401. */
  get(
    url: string,
    authorization: string,
    onSuccess: (data: unknown) => void,
    onError: (failure: unknown) => void,
  ): void;
  /** The back-office settings of a category; the empty record when they cannot be read. */
  properties(authorization: string, category: string): Promise<PropertyValues>;
}

export const defaultTasksServices: TasksServices = {
  get(url, authorization, onSuccess, onError) {
    void aget(url, {}, ({ data }) => onSuccess(data), onError, { Authorization: authorization });
  },
  // Through the sign-in's own piece of code, which holds the properties request already: a module that two
  // pieces fetched later share would move into the first load.
  properties: async (authorization, category) =>
    (await import('@/signin/signInRequests')).fetchExtrasFromPanel(authorization, category),
};

export type StaffSceneProps = CategorySceneProps & {
  launcherInfo: LauncherInfo;
  isDrawerOpen?: boolean;
  services?: TasksServices;
  /** The clock of the hotel's days; the device's by default. */
  clock?: Clock;
  /** The create layer's requests and its photos' picker and requests, when a test hands in others. */
  createServices?: CreateTaskServices;
  photoServices?: PhotoServices;
};

export type LayerName = '' | 'filter' | 'sort' | 'createTask';
export type ToggledLayer = 'filter' | 'sort' | 'createTask' | 'createTaskWizard';

/** What the tasks scene and the metrics scene both keep. */
export interface StaffListState {
  list: TaskListState;
  layerOpen: LayerName;
  /** The create layer shows the wizard's steps. */
  isCreateWizard: boolean;
  /** The create layer's issue was chosen in the wizard. */
  isIssueSetFromWizard: boolean;
  form: TaskForm;
  isKeyboardShown: boolean;
  /** The id of the one open row, or null. */
  latestItemOpened: string | null;
  /** The rows' respond texts, the comment being posted and the rows being saved. */
  rows: TaskRowsState;
  /** The wizard's issue tags, and the chosen one. */
  wizardTags: string[];
  wizardTagSelected: string;
}

type RowsExtraData = Pick<StaffListState, 'latestItemOpened' | 'rows'>;

/** How a scene's rows look, besides their records. */
interface RowLook {
  mode: TasksMode;
  variant?: 'metrics';
  onMarkerPress?: () => void;
}

export const READ_FAILED_TITLE = 'Could not fetch data from server';
export const SPINNER_COLOUR = '#BAAE8C';
const ROW_OPEN_HOLD = 'row-open';
const TASKS_PROPERTIES = 'tasks';

export const staffSceneStyles = StyleSheet.create({
  root: { flex: 1 },
  panel: { flex: 1, margin: 10, backgroundColor: '#FFF', padding: 6, borderRadius: 4 },
  smallSpinner: { paddingVertical: 4, alignItems: 'center' },
  list: { flex: 1 },
  dialogTitle: { marginBottom: 12, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What the staff's task lists share: the state that handlers read before React has drawn it, the list's
 * requests and their answers, the 25 s refresh and its holds, the open row, the rows' actions and the create
 * layer's opening and closing. A scene says how it asks for its list and how its rows and forms look.
 */
export abstract class StaffListScene<S extends StaffListState> extends Component<StaffSceneProps, S> {
  /** The marker of the latest sub-department or issue request: its query text. An older answer is dropped. */
  readonly waitingFor: { current: string | null } = { current: null };
  readonly departmentDialog = createRef<ArvModal>();
  /** The create layer's requester dialog, which that layer draws with this reference. */
  readonly requesterDialog = createRef<ArvModal>();
  readonly pictureDialog = createRef<TaskPictureDialog>();
  /** The rows' status changes and comments. */
  readonly rowActions: TaskRowActions;

  /** The user's lists, copied once; the id and the permissions are read when they are used. */
  protected readonly user: StaffUser;
  /** The state as last set: handlers read it at once, before React has drawn it. Set by `begin`. */
  protected live!: S;
  protected closed = false;
  private readonly refreshTimer: RefreshTimer;
  private stopWatchingKeyboard: () => void = () => undefined;
  /** What the list's rows draw from besides their records, kept while it stays the same. */
  private rowsExtraData: RowsExtraData | null = null;

  constructor(props: StaffSceneProps) {
    super(props);
    this.user = staffUserOf(props.launcherInfo);
    this.refreshTimer = new RefreshTimer({
      refresh: () => this.fetchTasksRefresh(),
      isResting: () => this.live.layerOpen === 'createTask',
    });
    this.rowActions = new TaskRowActions(
      taskRowsHostOf({
        authorization: () => this.authorization(),
        launcherInfo: () => this.props.launcherInfo,
        rows: () => this.live.rows,
        setRows: (rows) => this.update({ rows } as Partial<S>),
        dispatchList: (action) => this.dispatchList(action),
        setSpinners: (spinners) => this.setSpinners(spinners),
        fetchTasksRefresh: () => this.fetchTasksRefresh(),
      }),
    );
    this.holdRefresh = this.holdRefresh.bind(this);
    this.handleFormImagePressed = this.handleFormImagePressed.bind(this);
    this.renderRow = this.renderRow.bind(this);
  }

  /** A new create form; `roomNumber` is kept after an issue from the wizard. */
  protected abstract newForm(roomNumber?: string): TaskForm;

  /** Asks for the list as the pending request says, with the scene's own query. */
  protected abstract sendList(request: ListRequest): void;

  protected abstract rowLook(): RowLook;

  /** The scene's first requests, once it is mounted. */
  protected abstract startLoading(): void;

  /** A choice of a dialog; the create layer's requester dialog is one of them. */
  abstract handleFormItemPressed(value: string, field: 'requester'): void;

  /** Sets the first state; called once by the scene's constructor. */
  protected begin(state: S) {
    this.live = state;
    // eslint-disable-next-line react/no-direct-mutation-state -- the constructor's first state, set once
    this.state = state;
  }

  componentDidMount() {
    logStaffVisit(this.props);
    this.stopWatchingKeyboard = watchKeyboard((isKeyboardShown) =>
      this.update({ isKeyboardShown } as Partial<S>),
    );
    this.startLoading();
    void this.loadWizardTags();
  }

  componentWillUnmount() {
    this.closed = true;
    this.rowActions.dispose();
    this.refreshTimer.cancel();
    this.stopWatchingKeyboard();
  }

  /** The state as the handlers see it: every change made so far, drawn or not. */
  get current(): Readonly<S> {
    return this.live;
  }

  // ---- The list ----

  /** The refresh after a change, with the small spinner; nothing while the create layer is open. */
  fetchTasksRefresh() {
    if (this.live.layerOpen === 'createTask') return;
    this.runList({ type: 'refresh', kind: 'small' });
  }

  /** Sets the periodic refresh 25 s from now, in place of a pending one. */
  fetchTasksWithTimeout() {
    this.refreshTimer.restart();
  }

  /**
   * Holds the periodic refresh while `reason` is on (a row swiped open, a comment being typed); a refresh that
   * fell due meanwhile runs when the last hold ends.
   */
  holdRefresh(reason: string, on: boolean) {
    this.refreshTimer.hold(reason, on);
  }

  /** Switches the full-screen or the small spinner, for the requests of the rows and the create layer. */
  setSpinners(spinners: { isDataLoading?: boolean; isDataLoadingWithSmallIndicator?: boolean }) {
    this.dispatchList({ type: 'spinners', ...spinners });
  }

  /** Opens the touched row, or closes it when it was the open one. */
  handleItemPressed(id: string) {
    const latestItemOpened = this.live.latestItemOpened === id ? null : id;
    this.update({ latestItemOpened } as Partial<S>);
    this.holdRefresh(ROW_OPEN_HOLD, latestItemOpened !== null);
  }

  /** A thumbnail of an open row: its picture enlarged, once its size is known. */
  handleFormImagePressed(path: string) {
    void this.pictureDialog.current?.handleFormImagePressed(path);
  }

  // ---- The create layer ----

  toggleLayer(name: ToggledLayer) {
    const meant: Exclude<LayerName, ''> = name === 'createTaskWizard' ? 'createTask' : name;
    const { layerOpen, isIssueSetFromWizard, form } = this.live;
    const patch: Partial<StaffListState> = {
      isCreateWizard: name === 'createTaskWizard' && layerOpen !== 'createTask',
      isIssueSetFromWizard: name === 'createTaskWizard',
      layerOpen: layerOpen === meant ? '' : meant,
    };
    // Several issues of one room are reported in a row: the room stays after an issue from the wizard.
    if (meant === 'createTask') patch.form = this.newForm(isIssueSetFromWizard ? form.roomNumber : '');
    this.update(patch as Partial<S>);
  }

  setForm(form: TaskForm | ((form: TaskForm) => TaskForm)) {
    this.update({ form: typeof form === 'function' ? form(this.live.form) : form } as Partial<S>);
  }

  /** The wizard's chosen issue tag. */
  setWizardTagSelected(tag: string) {
    this.update({ wizardTagSelected: tag } as Partial<S>);
  }

  /** The user's lists as the scene copied them when it was created. */
  get staffUser(): StaffUser {
    return this.user;
  }

  showDepartmentDialog() {
    this.departmentDialog.current?.setModalVisible(true);
  }

  /** The create layer's cancel: closed, with a new form that keeps nothing; the list stays as it is. */
  handleCreateCancelled() {
    this.closeCreateLayer(this.newForm());
  }

  /**
   * A task was created: the layer closes and the list is loaded again; after one from the wizard the wizard opens
   * again for the same room. What follows comes from the layer, not from this state, which the close changes.
   */
  handleTaskCreated(next: AfterCreate) {
    this.closeCreateLayer(this.newForm(next.roomNumber));
    this.runList({ type: 'refresh', kind: 'small' });
    if (next.reopenWizard) {
      this.update({
        layerOpen: 'createTask',
        isCreateWizard: true,
        isIssueSetFromWizard: true,
        form: this.newForm(next.roomNumber),
      } as Partial<S>);
    }
  }

  private closeCreateLayer(form: TaskForm) {
    this.update({ layerOpen: '', isCreateWizard: false, isIssueSetFromWizard: false, form } as Partial<S>);
  }

  // ---- State and requests ----

  protected update(patch: Partial<S>) {
    this.live = { ...this.live, ...patch };
    if (!this.closed) this.setState(patch as S);
  }

  protected dispatchList(action: ListAction): TaskListState {
    const list = taskListReducer(this.live.list, action);
    if (list === this.live.list) return list;
    const patch: Partial<StaffListState> = { list };
    const open = this.live.latestItemOpened;
    // A reload without the open row's record closes it.
    if (open !== null && list.tasksData !== this.live.list.tasksData && !hasRow(list.tasksData, open)) {
      patch.latestItemOpened = null;
    }
    this.update(patch as Partial<S>);
    if (patch.latestItemOpened === null) this.holdRefresh(ROW_OPEN_HOLD, false);
    return list;
  }

  /** Applies a step of the list and sends the request it asks for, if any. */
  protected runList(action: ListAction) {
    const before = this.live.list.lastMarker;
    const list = this.dispatchList(action);
    if (list.lastMarker !== before && list.pending !== null) {
      this.fetchTasksWithTimeout();
      this.sendList(list.pending);
    }
  }

  /** Asks for one list request and takes its answer; `narrowTo` keeps only that user's tasks. */
  protected getList(
    request: ListRequest,
    url: string,
    authorization: string,
    narrowTo: () => StaffUser | null = () => null,
  ) {
    this.services().get(
      url,
      authorization,
      (data) => {
        if (this.closed) return;
        const before = this.live.list;
        this.dispatchList({ type: 'answer', marker: request.marker, data, narrowTo: narrowTo() });
        // A commented row waits for the first page that holds its comment: this one.
        if (request.page === 0 && this.live.list !== before) this.rowActions.listReloaded();
      },
      (failure) => {
        if (this.closed || this.live.list.pending?.marker !== request.marker) return;
        this.dispatchList({ type: 'failure', marker: request.marker });
        this.rowActions.listReloaded();
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  private async loadWizardTags() {
    const values = await this.services().properties(this.authorization(), TASKS_PROPERTIES);
    const tags = wizardTagsOf(values);
    if (this.closed || tags === null) return;
    this.update({ wizardTags: tags.tags, wizardTagSelected: tags.selected } as Partial<S>);
  }

  protected services(): TasksServices {
    return this.props.services ?? defaultTasksServices;
  }

  protected authorization(): string {
    return textOf(this.props.authorization);
  }

  // ---- Drawing ----

  private renderRow({ item }: { item: TaskRowEntry }): ReactElement {
    return renderListRow({
      entry: item,
      ...this.rowLook(),
      latestItemOpened: this.state.latestItemOpened,
      rows: this.state.rows,
      actions: this.rowActions,
      onItemPressed: (id) => this.handleItemPressed(id),
      onImagePress: this.handleFormImagePressed,
      onHoldRefresh: this.holdRefresh,
    });
  }

  private listExtraData(): RowsExtraData {
    const { latestItemOpened, rows } = this.state;
    const kept = this.rowsExtraData;
    if (kept === null || kept.latestItemOpened !== latestItemOpened || kept.rows !== rows) {
      this.rowsExtraData = { latestItemOpened, rows };
    }
    return this.rowsExtraData as RowsExtraData;
  }

  /** The list of rows; a scene adds what else its list does (paging, pull to refresh). */
  protected renderList(more?: Partial<FlatListProps<TaskRowEntry>>): ReactElement {
    return (
      <FlatList
        testID="tasks-list"
        style={staffSceneStyles.list}
        data={this.state.list.tasksData}
        keyExtractor={(row) => row.key}
        renderItem={this.renderRow}
        extraData={this.listExtraData()}
        initialNumToRender={20}
        {...more}
      />
    );
  }

  /** The create layer in the list's place; a scene says how its layer differs. */
  protected renderCreateLayer(
    own: Pick<CreateTaskLayerProps, 'variant' | 'subDepartmentsList' | 'showSubDepartmentDialog'>,
  ): ReactElement {
    const { state } = this;
    return (
      <CreateTaskLayer
        {...own}
        authorization={this.authorization()}
        user={this.user}
        uiLangText={this.props.uiLangText}
        form={state.form}
        updateForm={(change) => this.setForm(change)}
        isCreateWizard={state.isCreateWizard}
        isIssueSetFromWizard={state.isIssueSetFromWizard}
        showSummary={() => this.update({ isCreateWizard: false, isIssueSetFromWizard: true } as Partial<S>)}
        tags={state.wizardTags}
        wizardTagSelected={state.wizardTagSelected}
        onWizardTagSelected={(wizardTagSelected) => this.update({ wizardTagSelected } as Partial<S>)}
        isKeyboardShown={state.isKeyboardShown}
        isSmallSpinnerOn={state.list.isDataLoadingWithSmallIndicator}
        setSmallSpinner={(on) => this.setSpinners({ isDataLoadingWithSmallIndicator: on })}
        setFullSpinner={(on) => this.setSpinners({ isDataLoading: on })}
        waitingFor={this.waitingFor}
        showDepartmentDialog={() => this.showDepartmentDialog()}
        handleFormItemPressed={(value, field) => this.handleFormItemPressed(value, field)}
        requesterDialog={this.requesterDialog}
        restartRefreshTimer={() => this.fetchTasksWithTimeout()}
        onCancel={() => this.handleCreateCancelled()}
        onCreated={(next) => this.handleTaskCreated(next)}
        services={this.props.createServices}
        photoServices={this.props.photoServices}
      />
    );
  }

  protected renderSmallSpinner(): ReactElement | null {
    if (!this.state.list.isDataLoadingWithSmallIndicator) return null;
    return (
      <View testID="tasks-small-spinner" style={staffSceneStyles.smallSpinner}>
        <Spinner size="small" color={SPINNER_COLOUR} />
      </View>
    );
  }
}

interface ChoiceDialogProps {
  dialog: RefObject<ArvModal | null>;
  testID: string;
  titleKey: string;
  choices: readonly { id: string; name: string }[];
  uiLangText: StaffSceneProps['uiLangText'];
  onChoice: (id: string) => void;
  /** Closed without a choice. */
  onDismissed?: () => void;
}

/** A dialog of chips, one per choice, under its title. */
export function ChoiceDialog({
  dialog,
  testID,
  titleKey,
  choices,
  uiLangText,
  onChoice,
  onDismissed,
}: ChoiceDialogProps): ReactElement {
  return (
    <ArvModal ref={dialog} uiLangText={uiLangText} onModalClose={onDismissed} onOverlayClose={onDismissed}>
      <View testID={testID}>
        <AppText
          bold
          size18
          accessibilityRole="header"
          style={[staffSceneStyles.dialogTitle, { color: getStyleValue('text2') }]}
        >
          {getLexikonText(titleKey)}
        </AppText>
        <View style={staffSceneStyles.chips}>
          {choices.map((choice) => (
            <Chip
              key={choice.id}
              text={choice.name}
              role="button"
              lit={false}
              onPress={() => onChoice(choice.id)}
            />
          ))}
        </View>
      </View>
    </ArvModal>
  );
}
