import { Component, createRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CategorySceneProps } from '@/catalogue/types';
import { getResponseMessage } from '@/core/errorLog';
import { deviceClock, type Clock } from '@/core/hotelClock';
import { getLexikonText, getStyleValue, getUrlFromRawUri } from '@/core/lookups';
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
import { watchForegroundReturn } from './metrics/foregroundReturn';
import { hotelTodayText, keptDateChoice, metricDateChips, type DateChip } from './metrics/metricDates';
import {
  chooseForm,
  chooseIteration,
  FIRST_METRIC_CHOICE,
  metricFormsOf,
  type MetricForm,
} from './metrics/metricForms';
import { MetricsChips } from './metrics/MetricsChips';
import { newMetricsTaskForm } from './metrics/metricsCreate';
import { MetricsFilterLayer } from './metrics/MetricsFilterLayer';
import {
  assigneeFilterChoices,
  chooseAssigneeFilter,
  chooseStatusFilter,
  INITIAL_METRICS_FILTERS,
  METRICS_INITIAL_SORT,
  metricsListQuery,
  showsSortFieldRow,
  type MetricsFilterState,
  type SortOrder,
} from './metrics/metricsList';
import type { PhotoServices } from './photos/PhotoStrip';
import { hasRow, logStaffVisit, renderListRow, taskRowsHostOf, watchKeyboard } from './rows/sceneRows';
import { TaskPictureDialog } from './rows/TaskPictureDialog';
import { initialTaskRowsState, TaskRowActions, type TaskRowsState } from './rows/taskRowActions';
import { staffQueryText } from './staffQuery';
import { staffUserOf, type StaffUser } from './staffUser';
import type { TaskForm } from './taskForm';
import type { TaskStatus } from './taskStatus';
import { DEFAULT_WIZARD_TAGS, wizardTagsOf } from './tasks/choices';
import { Chip } from './tasks/controls';
import { FiresOnRelease } from './tasks/pressIn';
import { RefreshTimer } from './tasks/refreshTimer';
import { SortLayer } from './tasks/SortLayer';
import {
  initialTaskList,
  taskListReducer,
  type ListAction,
  type ListRequest,
  type SpinnerKind,
  type TaskListState,
  type TaskRowEntry,
} from './tasks/taskList';
import { TasksFooter } from './tasks/TasksFooter';
import { listPathOf } from './tasks/taskModes';
import { defaultTasksServices, type TasksServices } from './TasksScene';

export type MetricsServices = TasksServices;

export type MetricsSceneProps = CategorySceneProps & {
  launcherInfo: LauncherInfo;
  isDrawerOpen?: boolean;
  services?: MetricsServices;
  /** The clock of the hotel's days; the device's by default. */
  clock?: Clock;
  /** The create layer's requests and its photos' picker and requests, when a test hands in others. */
  createServices?: CreateTaskServices;
  photoServices?: PhotoServices;
};

export type MetricsLayerName = '' | 'filter' | 'sort' | 'createTask';
export type MetricsToggledLayer = 'filter' | 'sort' | 'createTask' | 'createTaskWizard';

export interface MetricsState {
  list: TaskListState;
  filterState: MetricsFilterState;
  sortField: string;
  sortOrder: SortOrder;
  layerOpen: MetricsLayerName;
  isCreateWizard: boolean;
  isIssueSetFromWizard: boolean;
  form: TaskForm;
  isKeyboardShown: boolean;
  latestItemOpened: string | null;
  /** The rows' respond texts, the comment being posted and the rows being saved. */
  rows: TaskRowsState;
  wizardTags: string[];
  wizardTagSelected: string;
  formsData: MetricForm[];
  selectedForm: number;
  selectedIteration: number;
  /** The chosen date chip's day, "YYYY-MM-DD". */
  selectedDate: string;
  dateChips: DateChip[];
}

// The metrics scene counts as a visit of the tasks: the same analytics event.
const READ_FAILED_TITLE = 'Could not fetch data from server';
const SPINNER_COLOUR = '#BAAE8C';
const TASKS_PROPERTIES = 'tasks';
const FORMS_PATH = '/metricForms';
const LIST_PATH = listPathOf('tasks');
const ROW_OPEN_HOLD = 'row-open';

const styles = StyleSheet.create({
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
 * The metric forms of the hotel's last seven days over the task list: the days, the forms and the chosen form's
 * iterations as chips, then the tasks, filtered by one status and one department and created with a date. The
 * list comes whole, without pages, and is refreshed every 25 s as in the tasks scene; every control fires on
 * release.
 */
export class MetricsScene extends Component<MetricsSceneProps, MetricsState> {
  /** The marker of the latest issue request of the create layer: its query text. */
  readonly waitingFor: { current: string | null } = { current: null };
  readonly departmentDialog = createRef<ArvModal>();
  readonly requesterDialog = createRef<ArvModal>();
  readonly pictureDialog = createRef<TaskPictureDialog>();
  /** The rows' status changes and comments. */
  readonly rowActions: TaskRowActions;

  private readonly user: StaffUser;
  private live: MetricsState;
  private closed = false;
  private readonly refreshTimer: RefreshTimer;
  private stopWatchingKeyboard: () => void = () => undefined;
  private stopWatchingForeground: () => void = () => {};
  /** What the list's rows draw from besides their records, kept while it stays the same. */
  private rowsExtraData: Pick<MetricsState, 'latestItemOpened' | 'rows'> | null = null;

  constructor(props: MetricsSceneProps) {
    super(props);
    this.user = staffUserOf(props.launcherInfo);
    const dateChips = metricDateChips(this.zoneOffset(), this.clock());
    this.live = {
      list: initialTaskList,
      filterState: INITIAL_METRICS_FILTERS,
      sortField: METRICS_INITIAL_SORT.sortField,
      sortOrder: METRICS_INITIAL_SORT.sortOrder,
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newMetricsTaskForm(this.user, this.today()),
      isKeyboardShown: false,
      latestItemOpened: null,
      rows: initialTaskRowsState,
      wizardTags: [...DEFAULT_WIZARD_TAGS],
      wizardTagSelected: DEFAULT_WIZARD_TAGS[0],
      formsData: [],
      ...FIRST_METRIC_CHOICE,
      selectedDate: keptDateChoice(dateChips, undefined),
      dateChips,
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
    this.holdRefresh = this.holdRefresh.bind(this);
    this.handleFormImagePressed = this.handleFormImagePressed.bind(this);
    this.renderRow = this.renderRow.bind(this);
  }

  componentDidMount() {
    logStaffVisit(this.props);
    this.stopWatchingKeyboard = watchKeyboard((isKeyboardShown) => this.update({ isKeyboardShown }));
    this.stopWatchingForeground = watchForegroundReturn(() => this.readDaysAgain());
    this.fetchForms();
    this.fetchTasks();
    void this.loadWizardTags();
  }

  componentWillUnmount() {
    this.closed = true;
    this.rowActions.dispose();
    this.refreshTimer.cancel();
    this.stopWatchingForeground();
    this.stopWatchingKeyboard();
  }

  /** The state as the handlers see it: every change made so far, drawn or not. */
  get current(): Readonly<MetricsState> {
    return this.live;
  }

  // ---- The list ----

  /** The list request: the full-screen spinner without a kind, the small one with any. */
  fetchTasks(kind?: SpinnerKind) {
    this.runList({ type: 'request', kind: kind === undefined ? undefined : 'small' });
  }

  /** The refresh after a change, with the small spinner; nothing while the create layer is open. */
  fetchTasksRefresh() {
    if (this.live.layerOpen === 'createTask') return;
    this.runList({ type: 'refresh', kind: 'small' });
  }

  /** Sets the periodic refresh 25 s from now, in place of a pending one. */
  fetchTasksWithTimeout() {
    this.refreshTimer.restart();
  }

  holdRefresh(reason: string, on: boolean) {
    this.refreshTimer.hold(reason, on);
  }

  setSpinners(spinners: { isDataLoading?: boolean; isDataLoadingWithSmallIndicator?: boolean }) {
    this.dispatchList({ type: 'spinners', ...spinners });
  }

  handleItemPressed(id: string) {
    const latestItemOpened = this.live.latestItemOpened === id ? null : id;
    this.update({ latestItemOpened });
    this.holdRefresh(ROW_OPEN_HOLD, latestItemOpened !== null);
  }

  /** A thumbnail of an open row: its picture enlarged, once its size is known. */
  handleFormImagePressed(path: string) {
    void this.pictureDialog.current?.handleFormImagePressed(path);
  }

  // ---- The chips ----

  handleDatePressed(day: string) {
    this.update({ selectedDate: day });
  }

  handleFormPressed(index: number) {
    this.update(chooseForm(this.live, index));
  }

  handleIterationPressed(index: number) {
    this.update(chooseIteration(this.live, index));
  }

  /** The days once more, after a return to the foreground: today may have turned meanwhile. */
  readDaysAgain() {
    const dateChips = metricDateChips(this.zoneOffset(), this.clock());
    this.update({ dateChips, selectedDate: keptDateChoice(dateChips, this.live.selectedDate) });
  }

  // ---- Layers ----

  toggleLayer(name: MetricsToggledLayer) {
    const meant: Exclude<MetricsLayerName, ''> = name === 'createTaskWizard' ? 'createTask' : name;
    const { layerOpen, isIssueSetFromWizard, form } = this.live;
    const patch: Partial<MetricsState> = {
      isCreateWizard: name === 'createTaskWizard' && layerOpen !== 'createTask',
      isIssueSetFromWizard: name === 'createTaskWizard',
      layerOpen: layerOpen === meant ? '' : meant,
    };
    if (meant === 'createTask') {
      patch.form = newMetricsTaskForm(this.user, this.today(), isIssueSetFromWizard ? form.roomNumber : '');
    }
    this.update(patch);
  }

  setForm(form: TaskForm | ((form: TaskForm) => TaskForm)) {
    this.update({ form: typeof form === 'function' ? form(this.live.form) : form });
  }

  showDepartmentDialog() {
    this.departmentDialog.current?.setModalVisible(true);
  }

  /** A choice of the department or the requester dialog: both choose for the form only. */
  handleFormItemPressed(value: string, field: 'assignee' | 'requester') {
    this.update({ form: { ...this.live.form, [field]: value } });
    (field === 'assignee' ? this.departmentDialog : this.requesterDialog).current?.setModalVisible(false);
  }

  /** The create layer's cancel: closed, with a new form that keeps nothing; the list stays as it is. */
  handleCreateCancelled() {
    this.update({
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newMetricsTaskForm(this.user, this.today()),
    });
  }

  /**
   * A task was created: the layer closes and the list is loaded again with the small spinner; after one from the
   * wizard the wizard opens again at its date, today, for the same room.
   */
  handleTaskCreated(next: AfterCreate) {
    this.update({
      layerOpen: '',
      isCreateWizard: false,
      isIssueSetFromWizard: false,
      form: newMetricsTaskForm(this.user, this.today()),
    });
    this.runList({ type: 'refresh', kind: 'small' });
    if (next.reopenWizard) {
      this.update({
        layerOpen: 'createTask',
        isCreateWizard: true,
        isIssueSetFromWizard: true,
        form: newMetricsTaskForm(this.user, this.today(), next.roomNumber),
      });
    }
  }

  private closeLayerAndRefresh(patch: Partial<MetricsState>) {
    this.update({ ...patch, layerOpen: '' });
    this.fetchTasksRefresh();
  }

  private handleStatusPressed(status: TaskStatus) {
    this.closeLayerAndRefresh({ filterState: chooseStatusFilter(this.live.filterState, status) });
  }

  private handleAssigneePressed(department: string) {
    this.closeLayerAndRefresh({ filterState: chooseAssigneeFilter(this.live.filterState, department) });
  }

  // ---- Requests ----

  private update(patch: Partial<MetricsState>) {
    this.live = { ...this.live, ...patch };
    if (!this.closed) this.setState(patch as MetricsState);
  }

  private dispatchList(action: ListAction): TaskListState {
    const list = taskListReducer(this.live.list, action);
    if (list === this.live.list) return list;
    const patch: Partial<MetricsState> = { list };
    const open = this.live.latestItemOpened;
    if (open !== null && list.tasksData !== this.live.list.tasksData && !hasRow(list.tasksData, open)) {
      patch.latestItemOpened = null;
    }
    this.update(patch);
    if (patch.latestItemOpened === null) this.holdRefresh(ROW_OPEN_HOLD, false);
    return list;
  }

  private runList(action: ListAction) {
    const before = this.live.list.lastMarker;
    const list = this.dispatchList(action);
    if (list.lastMarker !== before && list.pending !== null) this.sendList(list.pending);
  }

  private sendList(request: ListRequest) {
    this.fetchTasksWithTimeout();
    const { filterState, sortField, sortOrder } = this.live;
    const query = metricsListQuery({
      filters: filterState.filters,
      lang: SessionState.lang,
      sortField,
      sortOrder,
    });
    this.services().get(
      getUrlFromRawUri(`${LIST_PATH}${staffQueryText(query)}`),
      this.authorization(),
      (data) => {
        if (this.closed) return;
        const before = this.live.list;
        this.dispatchList({ type: 'answer', marker: request.marker, data });
        // A commented row waits for the list that holds its comment: this one.
        if (this.live.list !== before) this.rowActions.listReloaded();
      },
      (failure) => {
        if (this.closed || this.live.list.pending?.marker !== request.marker) return;
        this.dispatchList({ type: 'failure', marker: request.marker });
        this.rowActions.listReloaded();
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  private fetchForms() {
    this.setSpinners({ isDataLoadingWithSmallIndicator: true });
    this.services().get(
      getUrlFromRawUri(FORMS_PATH),
      this.authorization(),
      (data) => {
        if (this.closed) return;
        this.update({ formsData: metricFormsOf(data), ...FIRST_METRIC_CHOICE });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
      },
      (failure) => {
        if (this.closed) return;
        this.update({ formsData: [], ...FIRST_METRIC_CHOICE });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  private async loadWizardTags() {
    const values = await this.services().properties(this.authorization(), TASKS_PROPERTIES);
    const tags = wizardTagsOf(values);
    if (this.closed || tags === null) return;
    this.update({ wizardTags: tags.tags, wizardTagSelected: tags.selected });
  }

  private services(): MetricsServices {
    return this.props.services ?? defaultTasksServices;
  }

  private authorization(): string {
    return textOf(this.props.authorization);
  }

  private clock(): Clock {
    return this.props.clock ?? deviceClock;
  }

  private zoneOffset(): unknown {
    return this.props.launcherInfo?.serverZoneOffset;
  }

  /** The hotel's today, the date of a new task. */
  private today(): string {
    return hotelTodayText(this.zoneOffset(), this.clock());
  }

  // ---- Drawing ----

  private renderRow({ item }: { item: TaskRowEntry }): ReactElement {
    return renderListRow({
      entry: item,
      mode: 'tasks',
      variant: 'metrics',
      latestItemOpened: this.state.latestItemOpened,
      rows: this.state.rows,
      actions: this.rowActions,
      onItemPressed: (id) => this.handleItemPressed(id),
      onImagePress: this.handleFormImagePressed,
      onHoldRefresh: this.holdRefresh,
    });
  }

  private listExtraData(): Pick<MetricsState, 'latestItemOpened' | 'rows'> {
    const { latestItemOpened, rows } = this.state;
    const kept = this.rowsExtraData;
    if (kept === null || kept.latestItemOpened !== latestItemOpened || kept.rows !== rows) {
      this.rowsExtraData = { latestItemOpened, rows };
    }
    return this.rowsExtraData as Pick<MetricsState, 'latestItemOpened' | 'rows'>;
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
      />
    );
  }

  private renderLayer(): ReactElement | null {
    const { layerOpen, filterState, sortField, sortOrder } = this.state;
    if (layerOpen === 'filter') {
      return (
        <MetricsFilterLayer
          filters={filterState.filters}
          assigneeChoices={assigneeFilterChoices(this.user)}
          onStatusPressed={(status) => this.handleStatusPressed(status)}
          onAssigneePressed={(department) => this.handleAssigneePressed(department)}
        />
      );
    }
    if (layerOpen === 'sort') {
      return (
        <SortLayer
          mode="tasks"
          sortField={sortField}
          sortOrder={sortOrder}
          showsFields={showsSortFieldRow(this.user)}
          onOrderPressed={(order) => this.closeLayerAndRefresh({ sortOrder: order })}
          onFieldPressed={(field) => this.closeLayerAndRefresh({ sortField: field })}
        />
      );
    }
    return null;
  }

  private renderCreateLayer(): ReactElement {
    const { state } = this;
    return (
      <CreateTaskLayer
        variant="metrics"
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
        subDepartmentsList={[]}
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

  /** The summary's department dialog: every department, for the form only (this scene filters by chips). */
  private renderDepartmentDialog(): ReactElement {
    return (
      <ArvModal ref={this.departmentDialog} uiLangText={this.props.uiLangText}>
        <View testID="department-dialog">
          <AppText
            bold
            size18
            accessibilityRole="header"
            style={[styles.dialogTitle, { color: getStyleValue('text2') }]}
          >
            {getLexikonText('assignee')}
          </AppText>
          <View style={styles.chips}>
            {departmentsList.map((department) => (
              <Chip
                key={department.id}
                text={department.name}
                role="button"
                lit={false}
                onPress={() => this.handleFormItemPressed(department.id, 'assignee')}
              />
            ))}
          </View>
        </View>
      </ArvModal>
    );
  }

  render() {
    const { list, layerOpen, filterState } = this.state;
    if (list.isDataLoading) return renderLoadingView('large', { isFullScreen: true });
    const createOpen = layerOpen === 'createTask';
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <FiresOnRelease value>
            <View testID="metrics-scene" style={styles.root}>
              <HeaderBar {...this.props} toggleDrawer={toggleDrawer} doNotShowHeader={createOpen} />
              <View style={styles.panel}>
                <MetricsChips
                  dateChips={this.state.dateChips}
                  selectedDate={this.state.selectedDate}
                  onDatePressed={(day) => this.handleDatePressed(day)}
                  formsData={this.state.formsData}
                  selectedForm={this.state.selectedForm}
                  onFormPressed={(index) => this.handleFormPressed(index)}
                  selectedIteration={this.state.selectedIteration}
                  onIterationPressed={(index) => this.handleIterationPressed(index)}
                />
                {list.isDataLoadingWithSmallIndicator ? (
                  <View testID="tasks-small-spinner" style={styles.smallSpinner}>
                    <Spinner size="small" color={SPINNER_COLOUR} />
                  </View>
                ) : null}
                {createOpen ? this.renderCreateLayer() : this.renderList()}
                {this.renderLayer()}
                {createOpen ? null : (
                  <TasksFooter
                    mode="tasks"
                    filtersSet={filterState.filterTouched}
                    onSort={() => this.toggleLayer('sort')}
                    onFilter={() => this.toggleLayer('filter')}
                    onNew={() => this.toggleLayer('createTask')}
                    onRefresh={() => this.fetchTasksRefresh()}
                    onWizard={() => this.toggleLayer('createTaskWizard')}
                  />
                )}
              </View>
              {this.renderDepartmentDialog()}
              <TaskPictureDialog ref={this.pictureDialog} uiLangText={this.props.uiLangText} />
            </View>
          </FiresOnRelease>
        )}
      </DrawerView>
    );
  }
}

export default MetricsScene;
