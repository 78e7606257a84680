/*
 * Shows a staff member's work list with its filter, sort and create layers, and turns what the
 * user touches into state changes and list requests. Handlers read and write `live`, while the
 * drawing methods read `state`. A changed filter or sort is stored first and then fetched, because
 * `sendList` builds its query from `live` at the moment it runs. The department and sub-department
 * dialogs serve both the filters and the create form, with `modalMode` deciding where a choice
 * lands. Sub-department choices come from the user's own data when it has some, otherwise from a
 * server request that runs beside the list request.
 */
import { createRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { getResponseMessage } from '@/core/errorLog';
import { calendarDayText, deviceClock, readHotelClock } from '@/core/hotelClock';
import { getUrlFromRawUri } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { SessionState } from '@/core/session';
import { ArvModal, showAlert } from '@/ui';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';
import { renderLoadingView } from '@/ui/renderLoadingView';
import { Spinner } from '@/ui/Spinner';

import { departmentsList } from './departments';
import { TaskInfoDialog } from './rows/TaskInfoDialog';
import { TaskPictureDialog } from './rows/TaskPictureDialog';
import { initialTaskRowsState } from './rows/taskRowActions';
import {
  ChoiceDialog,
  READ_FAILED_TITLE,
  SPINNER_COLOUR,
  StaffListScene,
  staffSceneStyles,
  type StaffListState,
  type StaffSceneProps,
  type ToggledLayer,
} from './StaffListScene';
import { staffUserOf } from './staffUser';
import { newTaskForm, type TaskForm } from './taskForm';
import type { TaskStatus } from './taskStatus';
import {
  DEFAULT_WIZARD_TAGS,
  SUB_DEPARTMENTS_PATH,
  subDepartmentChoicesOfUser,
  subDepartmentsOfAnswer,
  subDepartmentsQueryOf,
  type SubDepartmentChoice,
} from './tasks/choices';
import { FilterLayer, type TextFilterField } from './tasks/FilterLayer';
import { leadingGate } from './tasks/leadingGate';
import { listRequestPathOf } from './tasks/listQuery';
import { SortLayer } from './tasks/SortLayer';
import { initialTaskList, narrowsAnswer, type ListRequest, type SpinnerKind } from './tasks/taskList';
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

export type { TasksServices } from './StaffListScene';
export { defaultTasksServices } from './StaffListScene';

export type TasksSceneProps = StaffSceneProps;

export type { LayerName, ToggledLayer } from './StaffListScene';
/** What a department, sub-department or requester dialog chooses for. */
export type ChoiceField = 'assignee' | 'subDepartment' | 'requester' | 'roomNumber' | 'location';

/**
 * Adds to the shared list state what this scene's query and dialogs need; `sendList` takes the
 * filters and the sort from here for each request.
 */
export interface TasksState extends StaffListState {
  /**
   * Text filters are written here as the user types, so these values can be ahead of the rows
   * shown until the edit ends and a refresh runs.
   */
  filters: TaskFilters;
  sortField: string;
  sortOrder: SortOrder;
  /** "filters" while a dialog chooses for the filters, else empty: a dialog chooses for the create form. */
  modalMode: '' | 'filters';
  /**
   * Shared by the filter layer, the create layer and the sub-department dialog. Empty means not
   * loaded yet, a failed read or an answer without choices; `subDepartmentsIn` tells the last case
   * from the others.
   */
  subDepartmentsList: SubDepartmentChoice[];
}

/**
 * Key under which a text edit holds back the refresh. Taking and releasing the hold must use the
 * same key, or the hold would stay on.
 */
const FILTER_FIELD_HOLD = 'filter-field';

const styles = StyleSheet.create({
  moreSpinner: { marginVertical: 20 },
});

/**
 * The staff member's work list: the hotel's tasks, or the housekeeping rooms of the day, by pages of 20 with
 * filters, sort, pull to refresh and a refresh every 25 s. Its create layer and the open rows' parts are drawn by
 * their own components from the state kept here.
 */
export class TasksScene extends StaffListScene<TasksState> {
  /**
   * Worked out once from the app id in the constructor; it selects the starting filters and sort,
   * the request path, the authorization and the look of the layers.
   */
  readonly mode: TasksMode;
  /**
   * Null while the dialog is not mounted, as during the full-screen spinner, hence the optional
   * calls on it.
   */
  readonly subDepartmentDialog = createRef<ArvModal>();
  readonly infoDialog = createRef<TaskInfoDialog>();

  /**
   * Limits the calls for further pages only. A call it turns down is dropped, not queued.
   */
  private readonly pagingGate = leadingGate();
  /** The text filter being edited; an end of editing refreshes once, whether by done, focus loss or arrow. */
  private editedFilter: TextFilterField | null = null;
  /** The sub-department choices are in: from the write lists or from a server answer. */
  private subDepartmentsIn = false;

  constructor(props: TasksSceneProps) {
    super(props);
    // Must come before the sort and the filters below, since both starting values are derived from
    // the mode.
    this.mode = modeOfApp(props.params?.appId);
    const sort = initialSortOf(this.mode);
    this.begin({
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
    });
    // These three are handed over as bare function references, so without binding they would lose
    // `this`. Binding once also keeps the same reference from one render to the next.
    this.handleLoadMore = this.handleLoadMore.bind(this);
    this.handleDialogDismissed = this.handleDialogDismissed.bind(this);
    this.showInfoDialog = this.showInfoDialog.bind(this);
  }

  /**
   * Neither read waits for the other: rows can appear before the sub-department choices are in.
   */
  protected startLoading() {
    this.loadSubDepartments();
    this.fetchTasks();
  }

  protected newForm(roomNumber?: string): TaskForm {
    return newTaskForm(this.user, roomNumber);
  }

  protected rowLook() {
    return { mode: this.mode, onMarkerPress: this.showInfoDialog };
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

  /** The list's request for more rows as its end comes in sight. */
  handleLoadMore() {
    if (!this.pagingGate.pass()) return;
    this.runList({ type: 'more' });
  }

  showInfoDialog() {
    this.infoDialog.current?.show();
  }

  // ---- Layers and dialogs ----

  toggleLayer(name: ToggledLayer) {
    // Must be read before the super call, which may change the layer. Comparing before and after
    // detects a real opening whatever `name` was passed; the footer, for one, passes
    // "createTaskWizard" and not "createTask".
    const wasOpen = this.live.layerOpen === 'createTask';
    super.toggleLayer(name);
    if (
      this.live.layerOpen === 'createTask' &&
      !wasOpen &&
      !this.subDepartmentsIn &&
      this.live.subDepartmentsList.length === 0
    ) {
      // The create form checks its sub-department against these choices: ask again for what has not come.
      this.requestSubDepartments();
    }
  }

  showSubDepartmentDialog() {
    this.subDepartmentDialog.current?.setModalVisible(true);
  }

  /** A choice of a dialog, or a filter's clear: for the filters while `modalMode` is "filters", else the form. */
  handleFormItemPressed(value: string, field: ChoiceField) {
    // With `modalMode` "filters", choosing id "12" for "assignee" sets `filters.assignee` to "12",
    // closes the layer and fetches again. With an empty `modalMode` the same choice only sets
    // `form.assignee`, with no request. Both paths reset `modalMode` for the next dialog.
    if (this.live.modalMode === 'filters') {
      this.closeLayerAndRefresh({ filters: { ...this.live.filters, [field]: value }, modalMode: '' });
    } else {
      this.update({ form: { ...this.live.form, [field]: value }, modalMode: '' });
    }
    // Room number and location have no dialog, so for them `dialogOf` gives null and this does
    // nothing.
    this.dialogOf(field)?.setModalVisible(false);
  }

  /** A dialog closed without a choice: the next choice must not land in the filters. */
  handleDialogDismissed() {
    // Without this, opening the department dialog from the filters, dismissing it and then
    // choosing a department in the create form would change the list's filter instead of the form.
    this.update({ modalMode: '' });
  }

  // ---- Filters and sort ----

  /** Closes the layer after a change and asks again; that ends an edit of a text filter too, with no second ask. */
  private closeLayerAndRefresh(patch: Partial<TasksState>) {
    // The patch has to be in `live` before the refresh, or the request would carry the old filters
    // or sort.
    this.update({ ...patch, layerOpen: '' });
    this.fetchTasksRefresh();
    // Clearing the edit here is what keeps a later focus loss of the same field from asking a
    // second time.
    this.endFilterEdit();
  }

  private handleStatusPressed(status: TaskStatus) {
    this.closeLayerAndRefresh({ filters: withStatusSwitched(this.live.filters, status) });
  }

  private handleRoomTypePressed(type: RoomType['id']) {
    this.closeLayerAndRefresh({ filters: withRoomTypeTouched(this.live.filters, type) });
  }

  private handleFilterDialogPressed(dialog: 'department' | 'subDepartment') {
    // Set before the dialog opens, so that the choice made in it goes to the filters and not to
    // the form.
    this.update({ modalMode: 'filters' });
    if (dialog === 'department') this.showDepartmentDialog();
    else this.showSubDepartmentDialog();
  }

  private handleClearPressed(field: FilterField) {
    // Clearing is a choice of the empty string. The mode must be set first, because
    // `handleFormItemPressed` reads it from `live` straight away and would otherwise empty the
    // form's field.
    this.update({ modalMode: 'filters' });
    this.handleFormItemPressed('', field);
  }

  private handleFilterTextChanged(field: TextFilterField, text: string) {
    // Stores the text without a request and leaves the layer open; the request follows when the
    // edit ends.
    this.update({ filters: { ...this.live.filters, [field]: text } });
  }

  private handleFilterFocused(field: TextFilterField) {
    // Marks an edit as running, which `handleFilterEditEnded` needs to see before it refreshes.
    // The hold stays on until `endFilterEdit`.
    this.editedFilter = field;
    this.holdRefresh(FILTER_FIELD_HOLD, true);
  }

  /** The done key or the loss of focus: one refresh per edit, though a done key is followed by a focus loss. */
  private handleFilterEditEnded() {
    // The done key finds a field here, refreshes and sets it to null; the focus loss that follows
    // finds null and does nothing. The empty patch is enough, as the text is already in the
    // filters.
    if (this.editedFilter !== null) this.closeLayerAndRefresh({});
  }

  private handleFilterArrowPressed() {
    // Does not look at `editedFilter`, so the arrow closes the layer and refreshes even when no
    // text field was being edited.
    this.closeLayerAndRefresh({});
  }

  private endFilterEdit() {
    this.editedFilter = null;
    this.holdRefresh(FILTER_FIELD_HOLD, false);
  }

  private handleByMePressed() {
    // A switch: an empty creator id becomes the staff member's own id, and any other value becomes
    // empty again. The footer shows it as on whenever the id is not empty.
    const creatorId = this.live.filters.creatorId === '' ? staffUserOf(this.props.launcherInfo).id : '';
    this.update({ filters: { ...this.live.filters, creatorId } });
    this.fetchTasksRefresh();
  }

  // ---- Requests ----

  protected sendList(request: ListRequest) {
    // Read from `live` at sending time, so a change stored just before the call is included. Only
    // the page comes from the request itself.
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
    // The last argument is a function, so the narrowing is decided when it is called, with the
    // creator filter of that moment and not the one read above. It gives the user when the answer
    // is to be narrowed, else null.
    this.getList(request, getUrlFromRawUri(path), listAuthorizationOf(this.mode, this.authorization()), () =>
      narrowsAnswer(this.categoryId(), this.live.filters.creatorId, staffUserOf(this.props.launcherInfo))
        ? this.user
        : null,
    );
  }

  private loadSubDepartments() {
    const choices = subDepartmentChoicesOfUser(this.user);
    // Choices found in the user's own data make the server request unnecessary; only an empty
    // result leads to one.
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
    // Remembers the query being waited for, so that the answer can be matched against it. The
    // query depends on the session language.
    this.waitingFor.current = query;
    this.services().get(
      getUrlFromRawUri(`${SUB_DEPARTMENTS_PATH}${query}`),
      this.authorization(),
      (data) => {
        // An answer that arrives after the scene has closed, or for a query no longer waited for,
        // is dropped without touching the choices or the spinner.
        if (this.closed || this.waitingFor.current !== query) return;
        // Set even when the answer holds no choices, so an empty but successful answer is not
        // asked for again each time the create layer opens.
        this.subDepartmentsIn = true;
        this.update({ subDepartmentsList: subDepartmentsOfAnswer(data) });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
      },
      (failure) => {
        if (this.closed) return;
        // `subDepartmentsIn` stays false and the list is empty here, and those two together make
        // the next opening of the create layer ask again.
        this.update({ subDepartmentsList: [] });
        this.setSpinners({ isDataLoadingWithSmallIndicator: false });
        showAlert(READ_FAILED_TITLE, getResponseMessage(failure));
      },
    );
  }

  private dialogOf(field: ChoiceField): ArvModal | null {
    if (field === 'assignee') return this.departmentDialog.current;
    if (field === 'subDepartment') return this.subDepartmentDialog.current;
    if (field === 'requester') return this.requesterDialog.current;
    return null;
  }

  /**
   * The category is untyped, so its id is read only from a record and is otherwise undefined, the
   * same test the constructor applies to the starting filters.
   */
  private categoryId(): unknown {
    return isRecord(this.props.category) ? this.props.category.id : undefined;
  }

  // ---- Drawing ----

  private renderTaskList(): ReactElement {
    const { list } = this.state;
    // The threshold of 0.5 counts in visible list lengths: with 600 points of list on screen, more
    // rows are asked for once the end is within 300 points.
    return this.renderList({
      onEndReached: this.handleLoadMore,
      onEndReachedThreshold: 0.5,
      refreshing: list.refreshing,
      // Wrapped so that nothing the list might pass can arrive as `kind`.
      onRefresh: () => this.handleRefresh(),
      ListFooterComponent: list.loadingMore ? (
        <View testID="tasks-more-spinner" style={styles.moreSpinner}>
          <Spinner size="large" color={SPINNER_COLOUR} />
        </View>
      ) : null,
    });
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
    // Order and field are patched separately: choosing another field keeps the current order, and
    // the reverse. Either choice closes the layer and fetches again.
    if (layerOpen === 'sort') {
      return (
        <SortLayer
          mode={this.mode}
          sortField={sortField}
          sortOrder={sortOrder}
          onOrderPressed={(order) => this.closeLayerAndRefresh({ sortOrder: order })}
          onFieldPressed={(field) => this.closeLayerAndRefresh({ sortField: field })}
        />
      );
    }
    // The create layer is drawn in the list's place.
    return null;
  }

  private renderChoiceDialog(
    field: 'assignee' | 'subDepartment',
    choices: readonly { id: string; name: string }[],
  ): ReactElement {
    // The department choice is stored under the key "assignee". The field serves as the title key
    // and as the key written by `handleFormItemPressed`, so it cannot be renamed for the title
    // alone.
    const isDepartment = field === 'assignee';
    return (
      <ChoiceDialog
        dialog={isDepartment ? this.departmentDialog : this.subDepartmentDialog}
        testID={isDepartment ? 'department-dialog' : 'sub-department-dialog'}
        titleKey={field}
        choices={choices}
        uiLangText={this.props.uiLangText}
        onChoice={(id) => this.handleFormItemPressed(id, field)}
        onDismissed={this.handleDialogDismissed}
      />
    );
  }

  render() {
    const { list, layerOpen, filters } = this.state;
    // Replaces the whole tree, drawer and dialogs included, so the dialog refs are null until the
    // full-screen load ends.
    if (list.isDataLoading) return renderLoadingView('large', { isFullScreen: true });
    // While the create layer is open it takes the list's place, and the header and footer are
    // hidden. The filter and sort layers are instead drawn along with the list.
    const createOpen = layerOpen === 'createTask';
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <View testID="tasks-scene" style={staffSceneStyles.root}>
            <HeaderBar {...this.props} toggleDrawer={toggleDrawer} doNotShowHeader={createOpen} />
            <View style={staffSceneStyles.panel}>
              {this.renderSmallSpinner()}
              {createOpen
                ? this.renderCreateLayer({
                    subDepartmentsList: this.state.subDepartmentsList,
                    // Opens the dialog without setting `modalMode`, so the choice goes to the
                    // create form.
                    showSubDepartmentDialog: () => this.showSubDepartmentDialog(),
                  })
                : this.renderTaskList()}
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
            {this.renderChoiceDialog('assignee', departmentsList)}
            {this.renderChoiceDialog('subDepartment', this.state.subDepartmentsList)}
            <TaskInfoDialog ref={this.infoDialog} uiLangText={this.props.uiLangText} />
            <TaskPictureDialog ref={this.pictureDialog} uiLangText={this.props.uiLangText} />
          </View>
        )}
      </DrawerView>
    );
  }
}

export default TasksScene;
