import { Component, createRef, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CategorySceneProps } from '@/catalogue/types';
import { getResponseMessage } from '@/core/errorLog';
import { calendarDayText, deviceClock, readHotelClock, type Clock } from '@/core/hotelClock';
import { aget } from '@/core/http';
import { getLexikonText, getStyleValue, getUrlFromRawUri } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import type { PropertyValues } from '@/core/properties';
import { SessionState } from '@/core/session';
import type { LauncherInfo } from '@/launcher/types';
import { AppText, ArvModal, showAlert } from '@/ui';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';
import { renderLoadingView } from '@/ui/renderLoadingView';
import { Spinner } from '@/ui/Spinner';

import { CreateTaskLayer, type CreateTaskServices } from './create/CreateTaskLayer';
import type { AfterCreate } from './create/issuePath';
import { departmentsList } from './departments';
import type { PhotoServices } from './photos/PhotoStrip';
import { TaskInfoDialog } from './rows/TaskInfoDialog';
import { hasRow, logStaffVisit, renderListRow, taskRowsHostOf, watchKeyboard } from './rows/sceneRows';
import { TaskPictureDialog } from './rows/TaskPictureDialog';
import { initialTaskRowsState, TaskRowActions, type TaskRowsState } from './rows/taskRowActions';
import { staffUserOf, type StaffUser } from './staffUser';
import { newTaskForm, type TaskForm } from './taskForm';
import type { TaskStatus } from './taskStatus';
import {
  DEFAULT_WIZARD_TAGS,
  SUB_DEPARTMENTS_PATH,
  subDepartmentChoicesOfUser,
  subDepartmentsOfAnswer,
  subDepartmentsQueryOf,
  wizardTagsOf,
  type SubDepartmentChoice,
} from './tasks/choices';
import { Chip } from './tasks/controls';
import { FilterLayer, type TextFilterField } from './tasks/FilterLayer';
import { leadingGate } from './tasks/leadingGate';
import { listRequestPathOf } from './tasks/listQuery';
import { RefreshTimer } from './tasks/refreshTimer';
import { SortLayer } from './tasks/SortLayer';
import {
  initialTaskList,
  narrowsAnswer,
  taskListReducer,
  type ListAction,
  type ListRequest,
  type SpinnerKind,
  type TaskListState,
  type TaskRowEntry,
} from './tasks/taskList';
import { TasksFooter } from './tasks/TasksFooter';
import {
  filtersAreSet,
  initialFiltersOf,
  initialSortOf,
  listAuthorizationOf,
  modeOfApp,
  withRoomTypeTouched,
  withStatusSwitched,
  type FilterField,
  type RoomType,
  type SortOrder,
  type TaskFilters,
  type TasksMode,
} from './tasks/taskModes';

/** The requests of the scene; the app's HTTP client unless a test hands in others. */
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

export type TasksSceneProps = CategorySceneProps & {
  launcherInfo: LauncherInfo;
  isDrawerOpen?: boolean;
  services?: TasksServices;
  /** The clock of the rooms list's day; the device's by default. */
  clock?: Clock;
  /** The create layer's requests and its photos' picker and requests, when a test hands in others. */
  createServices?: CreateTaskServices;
  photoServices?: PhotoServices;
};

export type LayerName = '' | 'filter' | 'sort' | 'createTask';
export type ToggledLayer = 'filter' | 'sort' | 'createTask' | 'createTaskWizard';
/** What a department, sub-department or requester dialog chooses for. */
export type ChoiceField = 'assignee' | 'subDepartment' | 'requester' | 'roomNumber' | 'location';

export interface TasksState {
  list: TaskListState;
  filters: TaskFilters;
  sortField: string;
  sortOrder: SortOrder;
  layerOpen: LayerName;
  /** The create layer shows the wizard's steps. */
  isCreateWizard: boolean;
  /** The create layer's issue was chosen in the wizard. */
  isIssueSetFromWizard: boolean;
  form: TaskForm;
  /** "filters" while a dialog chooses for the filters, else empty: a dialog chooses for the create form. */
  modalMode: '' | 'filters';
  subDepartmentsList: SubDepartmentChoice[];
  isKeyboardShown: boolean;
  /** The id of the one open row, or null. */
  latestItemOpened: string | null;
  /** The rows' respond texts, the comment being posted and the rows being saved. */
  rows: TaskRowsState;
  /** The wizard's issue tags, and the chosen one. */
  wizardTags: string[];
  wizardTagSelected: string;
}

const READ_FAILED_TITLE = 'Could not fetch data from server';
const SPINNER_COLOUR = '#BAAE8C';
const ROW_OPEN_HOLD = 'row-open';
const FILTER_FIELD_HOLD = 'filter-field';

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { flex: 1, margin: 10, backgroundColor: '#FFF', padding: 6, borderRadius: 4 },
  smallSpinner: { paddingVertical: 4, alignItems: 'center' },
  list: { flex: 1 },
  moreSpinner: { marginVertical: 20 },
  dialogTitle: { marginBottom: 12, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The staff member's work list: the hotel's tasks, or the housekeeping rooms of the day, by pages of 20 with
 * filters, sort, pull to refresh and a refresh every 25 s. Its create layer and the open rows' parts are drawn by
 * their own components from the state kept here.
 */
export class TasksScene extends Component<TasksSceneProps, TasksState> {
  readonly mode: TasksMode;
  /** The marker of the latest sub-department or issue request: its query text. An older answer is dropped. */
  readonly waitingFor: { current: string | null } = { current: null };
  readonly departmentDialog = createRef<ArvModal>();
  readonly subDepartmentDialog = createRef<ArvModal>();
  /** The create layer's requester dialog, which that layer draws with this reference. */
  readonly requesterDialog = createRef<ArvModal>();
  readonly infoDialog = createRef<TaskInfoDialog>();
  readonly pictureDialog = createRef<TaskPictureDialog>();
  /** The rows' status changes and comments. */
  readonly rowActions: TaskRowActions;

  /** The user's lists, copied once; the id and the permissions are read when they are used. */
  private readonly user: StaffUser;
  /** The state as last set: handlers read it at once, before React has drawn it. */
  private live: TasksState;
  private closed = false;
  private readonly refreshTimer: RefreshTimer;
  private readonly pagingGate = leadingGate();
  private stopWatchingKeyboard: () => void = () => undefined;
  /** The text filter being edited; an end of editing refreshes once, whether by done, focus loss or arrow. */
  private editedFilter: TextFilterField | null = null;
  /** The sub-department choices are in: from the write lists or from a server answer. */
  private subDepartmentsIn = false;
  /** What the list's rows draw from besides their records, kept while it stays the same. */
  private rowsExtraData: Pick<TasksState, 'latestItemOpened' | 'rows'> | null = null;

  constructor(props: TasksSceneProps) {
    super(props);
    this.mode = modeOfApp(props.params?.appId);
    this.user = staffUserOf(props.launcherInfo);
    const sort = initialSortOf(this.mode);
    this.live = {
      list: initialTaskList,
      filters: initialFiltersOf(this.mode, isRecord(props.category) ? props.category.id : undefined),
      sortField: sort.sortField,
      sortOrder: sort.sortOrder,
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newTaskForm(this.user),
      modalMode: '',
      subDepartmentsList: [],
      isKeyboardShown: false,
      latestItemOpened: null,
      rows: initialTaskRowsState,
      wizardTags: [...DEFAULT_WIZARD_TAGS],
      wizardTagSelected: DEFAULT_WIZARD_TAGS[0],
    };
    this.state = this.live;
    this.refreshTimer = new RefreshTimer({
      refresh: () => this.fetchTasksRefresh(),
      isResting: () => this.live.layerOpen === 'createTask',
    });
    this.rowActions = new TaskRowActions(
      taskRowsHostOf({
        authorization: () => this.authorization(),
        launcherInfo: () => this.props.launcherInfo,
        rows: () => this.live.rows,
        setRows: (rows) => this.update({ rows }),
        dispatchList: (action) => this.dispatchList(action),
        setSpinners: (spinners) => this.setSpinners(spinners),
        fetchTasksRefresh: () => this.fetchTasksRefresh(),
      }),
    );
    this.handleLoadMore = this.handleLoadMore.bind(this);
    this.handleDialogDismissed = this.handleDialogDismissed.bind(this);
    this.holdRefresh = this.holdRefresh.bind(this);
    this.handleFormImagePressed = this.handleFormImagePressed.bind(this);
    this.showInfoDialog = this.showInfoDialog.bind(this);
    this.renderRow = this.renderRow.bind(this);
  }

  componentDidMount() {
    logStaffVisit(this.props);
    this.stopWatchingKeyboard = watchKeyboard((isKeyboardShown) => this.update({ isKeyboardShown }));
    this.loadSubDepartments();
    this.fetchTasks();
    void this.loadWizardTags();
  }

  componentWillUnmount() {
    this.closed = true;
    this.rowActions.dispose();
    this.refreshTimer.cancel();
    this.stopWatchingKeyboard();
  }

  /** The state as the handlers see it: every change made so far, drawn or not. */
  get current(): Readonly<TasksState> {
    return this.live;
  }

  // ---- The list ----

  /** The list request; `kind` names its spinner: none the full-screen one, "small" the small one, "none" neither. */
  fetchTasks(kind?: SpinnerKind) {
    this.runList({ type: 'request', kind });
  }

  /** Back to the first page, the end flag off and the pull spinner on, then the list request. */
  handleRefresh(kind?: SpinnerKind) {
    this.runList({ type: 'refresh', kind });
  }

  /** The refresh after a change; nothing while the create layer is open. */
  fetchTasksRefresh() {
    if (this.live.layerOpen === 'createTask') return;
    this.handleRefresh('small');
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

  /** The list's request for more rows as its end comes in sight. */
  handleLoadMore() {
    if (!this.pagingGate.pass()) return;
    this.runList({ type: 'more' });
  }

  /** Opens the touched row, or closes it when it was the open one. */
  handleItemPressed(id: string) {
    const latestItemOpened = this.live.latestItemOpened === id ? null : id;
    this.update({ latestItemOpened });
    this.holdRefresh(ROW_OPEN_HOLD, latestItemOpened !== null);
  }

  /** A thumbnail of an open row: its picture enlarged, once its size is known. */
  handleFormImagePressed(path: string) {
    void this.pictureDialog.current?.handleFormImagePressed(path);
  }

  showInfoDialog() {
    this.infoDialog.current?.show();
  }

  // ---- Layers and dialogs ----

  toggleLayer(name: ToggledLayer) {
    const meant: Exclude<LayerName, ''> = name === 'createTaskWizard' ? 'createTask' : name;
    const { layerOpen, isIssueSetFromWizard, form } = this.live;
    const wasOpen = layerOpen === meant;
    const patch: Partial<TasksState> = {
      isCreateWizard: name === 'createTaskWizard' && layerOpen !== 'createTask',
      isIssueSetFromWizard: name === 'createTaskWizard',
      layerOpen: wasOpen ? '' : meant,
    };
    if (meant === 'createTask') {
      // Several issues of one room are reported in a row: the room stays after an issue from the wizard.
      patch.form = newTaskForm(this.user, isIssueSetFromWizard ? form.roomNumber : '');
    }
    this.update(patch);
    if (
      meant === 'createTask' &&
      !wasOpen &&
      !this.subDepartmentsIn &&
      this.live.subDepartmentsList.length === 0
    ) {
      // The create form checks its sub-department against these choices: ask again for what has not come.
      this.requestSubDepartments();
    }
  }

  setForm(form: TaskForm | ((form: TaskForm) => TaskForm)) {
    this.update({ form: typeof form === 'function' ? form(this.live.form) : form });
  }

  /** The wizard's chosen issue tag. */
  setWizardTagSelected(tag: string) {
    this.update({ wizardTagSelected: tag });
  }

  /** The user's lists as the scene copied them when it was created. */
  get staffUser(): StaffUser {
    return this.user;
  }

  showDepartmentDialog() {
    this.departmentDialog.current?.setModalVisible(true);
  }

  showSubDepartmentDialog() {
    this.subDepartmentDialog.current?.setModalVisible(true);
  }

  /** A choice of a dialog, or a filter's clear: for the filters while `modalMode` is "filters", else the form. */
  handleFormItemPressed(value: string, field: ChoiceField) {
    if (this.live.modalMode === 'filters') {
      this.closeLayerAndRefresh({ filters: { ...this.live.filters, [field]: value }, modalMode: '' });
    } else {
      this.update({ form: { ...this.live.form, [field]: value }, modalMode: '' });
    }
    this.dialogOf(field)?.setModalVisible(false);
  }

  /** The create layer's cancel: closed, with a new form that keeps nothing; the list stays as it is. */
  handleCreateCancelled() {
    this.update({
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newTaskForm(this.user),
    });
  }

  /**
   * A task was created: the layer closes and the list is loaded again; after one from the wizard the wizard opens
   * again for the same room. What follows comes from the layer, not from this state, which the close changes.
   */
  handleTaskCreated(next: AfterCreate) {
    this.update({
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newTaskForm(this.user, next.roomNumber),
    });
    this.handleRefresh('small');
    if (next.reopenWizard) {
      this.update({
        layerOpen: 'createTask',
        isCreateWizard: true,
        isIssueSetFromWizard: true,
        form: newTaskForm(this.user, next.roomNumber),
      });
    }
  }

  /** A dialog closed without a choice: the next choice must not land in the filters. */
  handleDialogDismissed() {
    this.update({ modalMode: '' });
  }

  // ---- Filters and sort ----

  /** Closes the layer after a change and asks again; that ends an edit of a text filter too, with no second ask. */
  private closeLayerAndRefresh(patch: Partial<TasksState>) {
    this.update({ ...patch, layerOpen: '' });
    this.fetchTasksRefresh();
    this.endFilterEdit();
  }

  private handleStatusPressed(status: TaskStatus) {
    this.closeLayerAndRefresh({ filters: withStatusSwitched(this.live.filters, status) });
  }

  private handleRoomTypePressed(type: RoomType['id']) {
    this.closeLayerAndRefresh({ filters: withRoomTypeTouched(this.live.filters, type) });
  }

  private handleFilterDialogPressed(dialog: 'department' | 'subDepartment') {
    this.update({ modalMode: 'filters' });
    if (dialog === 'department') this.showDepartmentDialog();
    else this.showSubDepartmentDialog();
  }

  private handleClearPressed(field: FilterField) {
    this.update({ modalMode: 'filters' });
    this.handleFormItemPressed('', field);
  }

  private handleFilterTextChanged(field: TextFilterField, text: string) {
    this.update({ filters: { ...this.live.filters, [field]: text } });
  }

  private handleFilterFocused(field: TextFilterField) {
    this.editedFilter = field;
    this.holdRefresh(FILTER_FIELD_HOLD, true);
  }

  /** The done key or the loss of focus: one refresh per edit, though a done key is followed by a focus loss. */
  private handleFilterEditEnded() {
    if (this.editedFilter !== null) this.closeLayerAndRefresh({});
  }

  private handleFilterArrowPressed() {
    this.closeLayerAndRefresh({});
  }

  private endFilterEdit() {
    this.editedFilter = null;
    this.holdRefresh(FILTER_FIELD_HOLD, false);
  }

  private handleByMePressed() {
    const creatorId = this.live.filters.creatorId === '' ? staffUserOf(this.props.launcherInfo).id : '';
    this.update({ filters: { ...this.live.filters, creatorId } });
    this.fetchTasksRefresh();
  }

  private handleSortOrderPressed(sortOrder: SortOrder) {
    this.closeLayerAndRefresh({ sortOrder });
  }

  private handleSortFieldPressed(sortField: string) {
    this.closeLayerAndRefresh({ sortField });
  }

  // ---- Requests ----

  private update(patch: Partial<TasksState>) {
    this.live = { ...this.live, ...patch };
    if (!this.closed) this.setState(patch as TasksState);
  }

  private dispatchList(action: ListAction): TaskListState {
    const list = taskListReducer(this.live.list, action);
    if (list === this.live.list) return list;
    const patch: Partial<TasksState> = { list };
    const open = this.live.latestItemOpened;
    // A reload without the open row's record closes it.
    if (open !== null && list.tasksData !== this.live.list.tasksData && !hasRow(list.tasksData, open)) {
      patch.latestItemOpened = null;
    }
    this.update(patch);
    if (patch.latestItemOpened === null) this.holdRefresh(ROW_OPEN_HOLD, false);
    return list;
  }

  /** Applies a step of the list and sends the request it asks for, if any. */
  private runList(action: ListAction) {
    const before = this.live.list.lastMarker;
    const list = this.dispatchList(action);
    if (list.lastMarker !== before && list.pending !== null) this.sendList(list.pending);
  }

  private sendList(request: ListRequest) {
    this.fetchTasksWithTimeout();
    const { filters, sortField, sortOrder } = this.live;
    const path = listRequestPathOf({
      mode: this.mode,
      filters,
      sortField,
      sortOrder,
      page: request.page,
      lang: SessionState.lang,
      today: calendarDayText(
        readHotelClock(this.props.launcherInfo?.serverZoneOffset, this.props.clock ?? deviceClock).today,
      ),
    });
    this.services().get(
      getUrlFromRawUri(path),
      listAuthorizationOf(this.mode, this.authorization()),
      (data) => {
        if (this.closed) return;
        const user = staffUserOf(this.props.launcherInfo);
        const narrows = narrowsAnswer(this.categoryId(), this.live.filters.creatorId, user);
        const before = this.live.list;
        this.dispatchList({
          type: 'answer',
          marker: request.marker,
          data,
          narrowTo: narrows ? this.user : null,
        });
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

  private loadSubDepartments() {
    const choices = subDepartmentChoicesOfUser(this.user);
    if (choices.length === 0) {
      this.requestSubDepartments();
      return;
    }
    this.subDepartmentsIn = true;
    this.update({ subDepartmentsList: choices });
  }

  private requestSubDepartments() {
    const query = subDepartmentsQueryOf(SessionState.lang);
    this.setSpinners({ isDataLoadingWithSmallIndicator: true });
    this.waitingFor.current = query;
    this.services().get(
      getUrlFromRawUri(`${SUB_DEPARTMENTS_PATH}${query}`),
      this.authorization(),
      (data) => {
        if (this.closed || this.waitingFor.current !== query) return;
        this.subDepartmentsIn = true;
        this.update({ subDepartmentsList: subDepartmentsOfAnswer(data) });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
      },
      (failure) => {
        if (this.closed) return;
        this.update({ subDepartmentsList: [] });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  private async loadWizardTags() {
    const values = await this.services().properties(this.authorization(), 'tasks');
    const tags = wizardTagsOf(values);
    if (this.closed || tags === null) return;
    this.update({ wizardTags: tags.tags, wizardTagSelected: tags.selected });
  }

  private dialogOf(field: ChoiceField): ArvModal | null {
    if (field === 'assignee') return this.departmentDialog.current;
    if (field === 'subDepartment') return this.subDepartmentDialog.current;
    if (field === 'requester') return this.requesterDialog.current;
    return null;
  }

  private services(): TasksServices {
    return this.props.services ?? defaultTasksServices;
  }

  private authorization(): string {
    return textOf(this.props.authorization);
  }

  private categoryId(): unknown {
    return isRecord(this.props.category) ? this.props.category.id : undefined;
  }

  // ---- Drawing ----

  private renderRow({ item }: { item: TaskRowEntry }): ReactElement {
    return renderListRow({
      entry: item,
      mode: this.mode,
      latestItemOpened: this.state.latestItemOpened,
      rows: this.state.rows,
      actions: this.rowActions,
      onItemPressed: (id) => this.handleItemPressed(id),
      onImagePress: this.handleFormImagePressed,
      onHoldRefresh: this.holdRefresh,
      onMarkerPress: this.showInfoDialog,
    });
  }

  private listExtraData(): Pick<TasksState, 'latestItemOpened' | 'rows'> {
    const { latestItemOpened, rows } = this.state;
    const kept = this.rowsExtraData;
    if (kept === null || kept.latestItemOpened !== latestItemOpened || kept.rows !== rows) {
      this.rowsExtraData = { latestItemOpened, rows };
    }
    return this.rowsExtraData as Pick<TasksState, 'latestItemOpened' | 'rows'>;
  }

  private renderList(): ReactElement {
    const { list } = this.state;
    return (
      <FlatList
        testID="tasks-list"
        style={styles.list}
        data={list.tasksData}
        keyExtractor={(row) => row.key}
        renderItem={this.renderRow}
        extraData={this.listExtraData()}
        initialNumToRender={20}
        onEndReached={this.handleLoadMore}
        onEndReachedThreshold={0.5}
        refreshing={list.refreshing}
        onRefresh={() => this.handleRefresh()}
        ListFooterComponent={
          list.loadingMore ? (
            <View testID="tasks-more-spinner" style={styles.moreSpinner}>
              <Spinner size="large" color={SPINNER_COLOUR} />
            </View>
          ) : null
        }
      />
    );
  }

  private renderLayer(): ReactElement | null {
    const { layerOpen, filters, subDepartmentsList, sortField, sortOrder } = this.state;
    if (layerOpen === 'filter') {
      return (
        <FilterLayer
          mode={this.mode}
          filters={filters}
          subDepartmentsList={subDepartmentsList}
          onStatusPressed={(status) => this.handleStatusPressed(status)}
          onRoomTypePressed={(type) => this.handleRoomTypePressed(type)}
          onDepartmentPressed={() => this.handleFilterDialogPressed('department')}
          onSubDepartmentPressed={() => this.handleFilterDialogPressed('subDepartment')}
          onClearPressed={(field) => this.handleClearPressed(field)}
          onTextChanged={(field, text) => this.handleFilterTextChanged(field, text)}
          onTextFocused={(field) => this.handleFilterFocused(field)}
          onTextEditEnded={() => this.handleFilterEditEnded()}
          onArrowPressed={() => this.handleFilterArrowPressed()}
        />
      );
    }
    if (layerOpen === 'sort') {
      return (
        <SortLayer
          mode={this.mode}
          sortField={sortField}
          sortOrder={sortOrder}
          onOrderPressed={(order) => this.handleSortOrderPressed(order)}
          onFieldPressed={(field) => this.handleSortFieldPressed(field)}
        />
      );
    }
    // The create layer is drawn in the list's place.
    return null;
  }

  private renderCreateLayer(): ReactElement {
    const { state } = this;
    return (
      <CreateTaskLayer
        authorization={this.authorization()}
        user={this.user}
        uiLangText={this.props.uiLangText}
        form={state.form}
        updateForm={(change) => this.setForm(change)}
        isCreateWizard={state.isCreateWizard}
        isIssueSetFromWizard={state.isIssueSetFromWizard}
        showSummary={() => this.update({ isCreateWizard: false, isIssueSetFromWizard: true })}
        tags={state.wizardTags}
        wizardTagSelected={state.wizardTagSelected}
        onWizardTagSelected={(wizardTagSelected) => this.update({ wizardTagSelected })}
        isKeyboardShown={state.isKeyboardShown}
        subDepartmentsList={state.subDepartmentsList}
        isSmallSpinnerOn={state.list.isDataLoadingWithSmallIndicator}
        setSmallSpinner={(on) => this.setSpinners({ isDataLoadingWithSmallIndicator: on })}
        setFullSpinner={(on) => this.setSpinners({ isDataLoading: on })}
        waitingFor={this.waitingFor}
        showDepartmentDialog={() => this.showDepartmentDialog()}
        showSubDepartmentDialog={() => this.showSubDepartmentDialog()}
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

  private renderChoiceDialog(
    ref: RefObject<ArvModal | null>,
    testID: string,
    titleKey: string,
    choices: readonly { id: string; name: string }[],
    field: 'assignee' | 'subDepartment',
  ): ReactElement {
    return (
      <ArvModal
        ref={ref}
        uiLangText={this.props.uiLangText}
        onModalClose={this.handleDialogDismissed}
        onOverlayClose={this.handleDialogDismissed}
      >
        <View testID={testID}>
          <AppText
            bold
            size18
            accessibilityRole="header"
            style={[styles.dialogTitle, { color: getStyleValue('text2') }]}
          >
            {getLexikonText(titleKey)}
          </AppText>
          <View style={styles.chips}>
            {choices.map((choice) => (
              <Chip
                key={choice.id}
                text={choice.name}
                role="button"
                lit={false}
                onPress={() => this.handleFormItemPressed(choice.id, field)}
              />
            ))}
          </View>
        </View>
      </ArvModal>
    );
  }

  render() {
    const { list, layerOpen, filters } = this.state;
    if (list.isDataLoading) return renderLoadingView('large', { isFullScreen: true });
    const createOpen = layerOpen === 'createTask';
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <View testID="tasks-scene" style={styles.root}>
            <HeaderBar {...this.props} toggleDrawer={toggleDrawer} doNotShowHeader={createOpen} />
            <View style={styles.panel}>
              {list.isDataLoadingWithSmallIndicator ? (
                <View testID="tasks-small-spinner" style={styles.smallSpinner}>
                  <Spinner size="small" color={SPINNER_COLOUR} />
                </View>
              ) : null}
              {createOpen ? this.renderCreateLayer() : this.renderList()}
              {this.renderLayer()}
              {createOpen ? null : (
                <TasksFooter
                  mode={this.mode}
                  filtersSet={filtersAreSet(filters)}
                  byMe={filters.creatorId !== ''}
                  onSort={() => this.toggleLayer('sort')}
                  onFilter={() => this.toggleLayer('filter')}
                  onNew={() => this.toggleLayer('createTaskWizard')}
                  onRefresh={() => this.fetchTasksRefresh()}
                  onByMe={() => this.handleByMePressed()}
                />
              )}
            </View>
            {this.renderChoiceDialog(
              this.departmentDialog,
              'department-dialog',
              'assignee',
              departmentsList,
              'assignee',
            )}
            {this.renderChoiceDialog(
              this.subDepartmentDialog,
              'sub-department-dialog',
              'subDepartment',
              this.state.subDepartmentsList,
              'subDepartment',
            )}
            <TaskInfoDialog ref={this.infoDialog} uiLangText={this.props.uiLangText} />
            <TaskPictureDialog ref={this.pictureDialog} uiLangText={this.props.uiLangText} />
          </View>
        )}
      </DrawerView>
    );
  }
}

export default TasksScene;
