/*
 * Keeps the choices of day, form and iteration beside a filtered and sorted task list, and builds
 * on `StaffListScene` for the list, the layers and the create form. Handlers read `live` and write
 * through `update`, while the drawing methods read `state`. A filter or sort choice is stored
 * first and then the list is asked for again, because `sendList` takes its query from `live`. The
 * chip choices stay in the state and send nothing. The forms and the list are requested together
 * when loading starts, and their answers may come in either order.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { getResponseMessage } from '@/core/errorLog';
import { deviceClock, type Clock } from '@/core/hotelClock';
import { getUrlFromRawUri } from '@/core/lookups';
import { SessionState } from '@/core/session';
import { showAlert } from '@/ui';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';
import { renderLoadingView } from '@/ui/renderLoadingView';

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
import { TaskPictureDialog } from './rows/TaskPictureDialog';
import { initialTaskRowsState } from './rows/taskRowActions';
import {
  ChoiceDialog,
  READ_FAILED_TITLE,
  StaffListScene,
  staffSceneStyles,
  type LayerName,
  type StaffListState,
  type StaffSceneProps,
  type TasksServices,
  type ToggledLayer,
} from './StaffListScene';
import { staffQueryText } from './staffQuery';
import type { TaskForm } from './taskForm';
import type { TaskStatus } from './taskStatus';
import { DEFAULT_WIZARD_TAGS } from './tasks/choices';
import { FiresOnRelease } from './tasks/pressIn';
import { SortLayer } from './tasks/SortLayer';
import { initialTaskList, type ListRequest, type SpinnerKind } from './tasks/taskList';
import { TasksFooter } from './tasks/TasksFooter';
import { listPathOf } from './tasks/taskModes';

/**
 * This name and the three below are aliases of the shared staff types, so a change to those
 * reaches this scene and its callers too.
 */
export type MetricsServices = TasksServices;

export type MetricsSceneProps = StaffSceneProps;

export type MetricsLayerName = LayerName;
export type MetricsToggledLayer = ToggledLayer;

/**
 * Adds to the shared list state what the chips, the filters and the sorting need.
 */
export interface MetricsState extends StaffListState {
  filterState: MetricsFilterState;
  sortField: string;
  sortOrder: SortOrder;
  formsData: MetricForm[];
  /**
   * A position in `formsData`, not a form id. Whoever replaces `formsData` must reset this and
   * `selectedIteration` in the same update, as `fetchForms` does, or they may point at another
   * form or past the end.
   */
  selectedForm: number;
  selectedIteration: number;
  /** The chosen date chip's day, "YYYY-MM-DD". */
  selectedDate: string;
  /**
   * Kept in the state instead of being worked out while drawing, so the row changes when the days
   * are read again and not at some redraw after midnight.
   */
  dateChips: DateChip[];
}

const FORMS_PATH = '/metricForms';
const LIST_PATH = listPathOf('tasks');

/**
 * The metric forms of the hotel's last seven days over the task list: the days, the forms and the chosen form's
 * iterations as chips, then the tasks, filtered by one status and one department and created with a date. The
 * list comes whole, without pages, and is refreshed every 25 s as in the tasks scene; every control fires on
 * release.
 */
export class MetricsScene extends StaffListScene<MetricsState> {
  /**
   * Starts as a function that does nothing, so unmounting can call it even if loading never began.
   */
  private stopWatchingForeground: () => void = () => {};

  constructor(props: MetricsSceneProps) {
    super(props);
    // Needs the props that `super` has set. The chips come before the state because the opening
    // date is picked from them: with no earlier choice, it is the hotel's today. The wizard tags
    // are copied into the state so that it does not share the module's array.
    const dateChips = metricDateChips(this.zoneOffset(), this.clock());
    this.begin({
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
    });
  }

  /**
   * The function that ends the watch is kept for the unmount. Both requests go out at once;
   * neither waits for the other.
   */
  protected startLoading() {
    this.stopWatchingForeground = watchForegroundReturn(() => this.readDaysAgain());
    this.fetchForms();
    this.fetchTasks();
  }

  /**
   * Ends the foreground watch as well, or a later return to the app would call `readDaysAgain` on
   * a scene that is gone.
   */
  componentWillUnmount() {
    super.componentWillUnmount();
    this.stopWatchingForeground();
  }

  /**
   * Today is read at each call, so a form begun after midnight at the hotel carries the new date.
   * With a room number the form starts for that room, as when the wizard goes round again.
   */
  protected newForm(roomNumber?: string): TaskForm {
    return newMetricsTaskForm(this.user, this.today(), roomNumber);
  }

  /**
   * `as const` keeps the two values as literal types instead of widening them to `string`.
   */
  protected rowLook() {
    return { mode: 'tasks', variant: 'metrics' } as const;
  }

  // ---- The list ----

  /** The list request: the full-screen spinner without a kind, the small one with any. */
  fetchTasks(kind?: SpinnerKind) {
    this.runList({ type: 'request', kind: kind === undefined ? undefined : 'small' });
  }

  // ---- The chips ----

  handleDatePressed(day: string) {
    this.update({ selectedDate: day });
  }

  /**
   * The patch also takes the iteration back to the first, since another form may have fewer: from
   * iteration 3 of one form the choice goes to iteration 1 of the next.
   */
  handleFormPressed(index: number) {
    this.update(chooseForm(this.live, index));
  }

  handleIterationPressed(index: number) {
    this.update(chooseIteration(this.live, index));
  }

  /** The days once more, after a return to the foreground: today may have turned meanwhile. */
  readDaysAgain() {
    // A chosen day stays while it is still among the chips: 27 February survives in a row from 26
    // February to 4 March. In a row from 5 to 11 March it is gone, and 11 March, today, is chosen.
    const dateChips = metricDateChips(this.zoneOffset(), this.clock());
    this.update({ dateChips, selectedDate: keptDateChoice(dateChips, this.live.selectedDate) });
  }

  // ---- Layers ----

  /** A choice of the department or the requester dialog: both choose for the form only. */
  handleFormItemPressed(value: string, field: 'assignee' | 'requester') {
    // Copies the form and replaces one field. `filterState` is left alone, so a department chosen
    // here does not filter the list.
    this.update({ form: { ...this.live.form, [field]: value } });
    (field === 'assignee' ? this.departmentDialog : this.requesterDialog).current?.setModalVisible(false);
  }

  /**
   * The update must come before the refresh: `sendList` reads `live`, and the other way round the
   * request would carry the old filter or sort. The patch and the closing go into one update.
   */
  private closeLayerAndRefresh(patch: Partial<MetricsState>) {
    this.update({ ...patch, layerOpen: '' });
    this.fetchTasksRefresh();
  }

  /**
   * A press on the status already chosen clears it. With Working chosen, Done gives
   * `taskStatus=done`, and Done again leaves the key out of the query.
   */
  private handleStatusPressed(status: TaskStatus) {
    this.closeLayerAndRefresh({ filterState: chooseStatusFilter(this.live.filterState, status) });
  }

  private handleAssigneePressed(department: string) {
    this.closeLayerAndRefresh({ filterState: chooseAssigneeFilter(this.live.filterState, department) });
  }

  // ---- Requests ----

  protected sendList(request: ListRequest) {
    const { filterState, sortField, sortOrder } = this.live;
    const query = metricsListQuery({
      filters: filterState.filters,
      lang: SessionState.lang,
      sortField,
      sortOrder,
    });
    this.getList(request, getUrlFromRawUri(`${LIST_PATH}${staffQueryText(query)}`), this.authorization());
  }

  /**
   * Loads the forms behind the small spinner, so the full-screen view depends on the list alone.
   */
  private fetchForms() {
    this.setSpinners({ isDataLoadingWithSmallIndicator: true });
    this.services().get(
      getUrlFromRawUri(FORMS_PATH),
      this.authorization(),
      (data) => {
        // An answer that comes after the scene has closed is dropped before it touches the state.
        if (this.closed) return;
        // The choice starts at the first form and iteration together with the new forms, as the
        // old positions need not fit them. An answer without a usable list gives no forms, and the
        // scene goes on without that row.
        this.update({ formsData: metricFormsOf(data), ...FIRST_METRIC_CHOICE });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
      },
      (failure) => {
        if (this.closed) return;
        // A failure leaves no forms and resets the choice in the same way; days and list remain
        // usable. The closed check above also keeps the alert from appearing over another screen.
        this.update({ formsData: [], ...FIRST_METRIC_CHOICE });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  /**
   * A clock passed as a prop wins, which lets a caller fix or move the time; otherwise the
   * device's clock is used.
   */
  private clock(): Clock {
    return this.props.clock ?? deviceClock;
  }

  /**
   * Undefined when there is no launcher info. The value is handed on unchecked as `unknown` to the
   * date functions.
   */
  private zoneOffset(): unknown {
    return this.props.launcherInfo?.serverZoneOffset;
  }

  /** The hotel's today, the date of a new task. */
  private today(): string {
    return hotelTodayText(this.zoneOffset(), this.clock());
  }

  // ---- Drawing ----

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
    // Order and field are sent off separately, each leaving the other as it was. The fields are
    // hidden from a user of one department, who can still change the order.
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
    // Reached with no layer open and also for the create layer, which `render` puts in the place
    // of the list instead of over it.
    return null;
  }

  /** The summary's department dialog: every department, for the form only (this scene filters by chips). */
  private renderDepartmentDialog(): ReactElement {
    return (
      <ChoiceDialog
        dialog={this.departmentDialog}
        testID="department-dialog"
        titleKey="assignee"
        choices={departmentsList}
        uiLangText={this.props.uiLangText}
        onChoice={(id) => this.handleFormItemPressed(id, 'assignee')}
      />
    );
  }

  render() {
    const { list, layerOpen, filterState } = this.state;
    // Returns before the drawer and the header are built, so while this spinner stands neither
    // chips nor footer can be touched.
    if (list.isDataLoading) return renderLoadingView('large', { isFullScreen: true });
    // Covers the wizard too, which is toggled as `createTaskWizard` but drawn in this same layer.
    // While it is open the header and the footer are hidden and the chips stay.
    const createOpen = layerOpen === 'createTask';
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <FiresOnRelease value>
            <View testID="metrics-scene" style={staffSceneStyles.root}>
              <HeaderBar {...this.props} toggleDrawer={toggleDrawer} doNotShowHeader={createOpen} />
              <View style={staffSceneStyles.panel}>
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
                {this.renderSmallSpinner()}
                {createOpen
                  ? this.renderCreateLayer({ variant: 'metrics', subDepartmentsList: [] })
                  : this.renderList()}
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
