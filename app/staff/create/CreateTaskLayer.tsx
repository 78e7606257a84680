/*
 * Draws the layer in which a staff user puts a task together and sends it to the server, either
 * step by step or on one summary form. The form lives in the parent and comes down as a prop;
 * edits go back as functions through `updateForm`, so changes made in quick succession build on
 * each other. Each choice of an issue asks the server for the issues below it, and the answer
 * decides whether more chips show or the choice is over. Issue answers count only while the shared
 * request marker still holds their query text. Sending checks the required fields first, then
 * posts one body at a time and reports success to the parent, which reloads its list.
 */
import { Component, createRef, type ReactElement, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { getResponseMessage } from '@/core/errorLog';
import { aget, apost } from '@/core/http';
import { getLexikonText, getUrlFromRawUri } from '@/core/lookups';
import { SessionState } from '@/core/session';
import { AppButton, AppStyles, AppText, ArvModal, showAlert } from '@/ui';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';

import { departmentName } from '../departments';
import { PhotoStrip, type PhotoServices } from '../photos/PhotoStrip';
import type { AttachmentId } from '../photos/photoUpload';
import { staffQueryText } from '../staffQuery';
import type { StaffUser } from '../staffUser';
import type { TaskForm, TaskIssue } from '../taskForm';
import {
  createTaskBody,
  lastIssueOf,
  missingFields,
  type CreateVariant,
  type RequiredField,
  type SubDepartmentChoice,
} from './createBody';
import {
  afterCreate,
  chooseIssue,
  chooserBreadcrumb,
  formAfterIssueStep,
  issuesOfAnswer,
  summaryBreadcrumb,
  type AfterCreate,
} from './issuePath';
import { issueQuery } from './issueQuery';
import { IssueChipArea, SearchRow, TagRow, usePressIn } from './issueViews';

/** The requests of the layer; the app's HTTP client unless a test hands in others. */
export interface CreateTaskServices {
  /** Exactly one of the handlers runs, or neither for a 401; the promise ends after it. */
  fetchIssues(
    url: string,
    authorization: string,
    onSuccess: (data: unknown) => void,
    onError: (failure: unknown) => void,
  ): Promise<unknown>;
  /**
   * Follows the same contract as `fetchIssues`. `handleCreateTask` looks right after the awaited
   * promise whether a handler ran, so a promise that ended before its handler would release the
   * double-send guard and the spinner too early.
   */
  createTask(
    url: string,
    body: Record<string, unknown>,
    authorization: string,
    onSuccess: (data: unknown) => void,
    onError: (failure: unknown) => void,
  ): Promise<unknown>;
}

/**
 * Adapts the HTTP helpers to the interface: the handlers get the response's `data` rather than the
 * whole response, and the authorization text travels as the `Authorization` header of each
 * request.
 */
export const defaultCreateTaskServices: CreateTaskServices = {
  fetchIssues: (url, authorization, onSuccess, onError) =>
    aget(url, {}, ({ data }) => onSuccess(data), onError, { Authorization: authorization }),
  createTask: (url, body, authorization, onSuccess, onError) =>
    apost(url, body, ({ data }) => onSuccess(data), onError, {}, { Authorization: authorization }),
};

/** The scene's stale-answer marker, which the issue requests share with its sub-department request. */
export interface RequestMarker {
  /**
   * Query text of the issue request asked last. It sits in a mutable object rather than in state,
   * so that a write is visible at once to the answer handlers of requests already under way.
   */
  current: string | null;
}

/**
 * The empty step is the first one, the room and location or, for metrics, the date. The step
 * matters only while `isCreateWizard` is true; otherwise `render` shows the summary whatever its
 * value.
 */
export type WizardStep = '' | 'issue' | 'details';

export interface CreateTaskLayerProps {
  /** Which scene's layer this is; the metrics scene's differs in its body and its checks. */
  variant?: CreateVariant;
  authorization: string;
  user: StaffUser;
  uiLangText?: Readonly<Record<string, string | undefined>>;
  /**
   * Read-only here. After `updateForm` this prop may still show the old form until the next
   * render, which is why some callers of `fetchIssues` hand their new values over directly.
   */
  form: TaskForm;
  /** Changes the scene's form; `change` gets the form as it is when the change is applied. */
  updateForm(change: (form: TaskForm) => TaskForm): void;
  isCreateWizard: boolean;
  /**
   * True shows the issue on the summary as fixed text instead of a chooser button, provided that
   * one was chosen. It also goes into the body that is sent and into the decision on what follows
   * a success.
   */
  isIssueSetFromWizard: boolean;
  /** The details step is done: the summary shows (no more wizard, the issue came from it). */
  showSummary(): void;
  /** The wizard's issue tags, from the "tasks" properties, and the chosen one. */
  tags: readonly string[];
  wizardTagSelected: string;
  onWizardTagSelected(tag: string): void;
  /**
   * While the keyboard is up, the tag row, the chooser's close button and its level buttons are
   * left out.
   */
  isKeyboardShown: boolean;
  subDepartmentsList: readonly SubDepartmentChoice[];
  isSmallSpinnerOn: boolean;
  /**
   * Switched on with each issue request and off by the answer that is still current. An outdated
   * answer must leave it alone, since a newer request is then being waited for.
   */
  setSmallSpinner(on: boolean): void;
  /** The full-screen spinner of the scene. */
  setFullSpinner(on: boolean): void;
  waitingFor: RequestMarker;
  showDepartmentDialog(): void;
  /** The tasks scene's sub-department dialog; the metrics scene's summary has no sub-department row. */
  showSubDepartmentDialog?(): void;
  /** A requester chosen in the requester dialog; the scene hides that dialog (`requesterDialog`). */
  handleFormItemPressed(value: string, field: 'requester'): void;
  /** The scene's reference to the requester dialog, which the layer draws. */
  requesterDialog?: RefObject<ArvModal | null>;
  /** The scene's refresh timer starts again (`fetchTasksWithTimeout`). */
  restartRefreshTimer(): void;
  /** Cancel: the layer closes, the form is set up anew without its room number, the list stays as it is. */
  onCancel(): void;
  /** A task was created: the layer closes, the list is loaded again, and the wizard opens again when told so. */
  onCreated(next: AfterCreate): void;
  services?: CreateTaskServices;
  photoServices?: PhotoServices;
}

interface CreateTaskLayerState {
  wizardStep: WizardStep;
  /**
   * Chips offered at the present level. They stay through an answer that is no list, and a failed
   * current request empties them.
   */
  issuesData: TaskIssue[];
  /**
   * Fields marked on the summary after a refused create; emptied again when the blink ends or on
   * cancel.
   */
  requiredErrorArr: RequiredField[];
  /**
   * Takes the place of the sub-department button while it is not empty, so the button comes back
   * when the blink timer clears it.
   */
  subDepartmentMessage: string;
  /** A photo is being uploaded: create, cancel and the details step's next wait for it. */
  uploading: boolean;
  /** Counts the forms this layer has set up anew; the photo strip of each is its own. */
  formGeneration: number;
}

/**
 * Used only when no tag is selected and the tag list is empty.
 */
const DEFAULT_TAG = 'room_common';
/**
 * Quiet time after the last keystroke before a search is sent. Keystrokes at 0, 300 and 600 ms
 * lead to a single request at 1400 ms.
 */
const SEARCH_WAIT_MS = 800;
/**
 * How long missing fields stay marked after a refused create.
 */
const BLINK_MS = 1000;
const READ_FAILED = 'Could not fetch data from server';
const SAVE_FAILED = 'Could not save data to server';
const SMALL_SPINNER_COLOR = '#BAAE8C';
const MISSING_COLOR = 'yellow';

const styles = StyleSheet.create({
  layer: { flex: 1 },
  column: { alignItems: 'center', paddingVertical: 10 },
  dark: { color: '#000' },
  centred: { color: '#000', textAlign: 'center' },
  roomField: {
    width: 120,
    height: 70,
    fontSize: 26,
    color: '#000',
    textAlign: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    marginVertical: 10,
  },
  locationField: {
    width: 240,
    fontSize: 22,
    color: '#000',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    padding: 6,
    marginVertical: 10,
  },
  dateField: {
    width: 120,
    fontSize: 20,
    color: '#000',
    textAlign: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    padding: 6,
    marginVertical: 10,
  },
  detailsField: {
    height: 100,
    fontSize: 26,
    color: '#000',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    padding: 6,
    marginVertical: 10,
    textAlignVertical: 'top',
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  button: { marginHorizontal: 6 },
  buttonText: { color: 'white' },
  buttonGlyph: { marginLeft: 10 },
  finishButton: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  rowField: {
    flex: 1,
    minWidth: 120,
    fontSize: 18,
    color: '#000',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'gray',
    paddingVertical: 4,
  },
  checkBox: { padding: 4 },
  dialogTitle: { color: '#000', marginBottom: 10 },
  dialogChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

/**
 * Compares without conversion: the number 7 does not match the text '7'. An id must therefore be
 * kept in the form in the type in which the photo strip hands it back for removal.
 */
function sameId(a: AttachmentId, b: unknown): boolean {
  return typeof a === typeof b && a === b;
}

/**
 * A function component because `usePressIn` is a hook and the layer itself is a class, in which
 * hooks cannot run. It keeps no state of its own: `checked` comes from the form and `onPress`
 * flips it there.
 */
function CheckBox({ checked, label, onPress }: { checked: boolean; label: string; onPress(): void }) {
  const handlers = usePressIn(onPress);
  return (
    <Pressable
      testID="high-priority"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      {...handlers}
      style={({ pressed }) => [styles.checkBox, pressed && styles.pressed]}
    >
      <Icon name={checked ? 'check-square-o' : 'square-o'} size={28} color="#000" />
    </Pressable>
  );
}

/**
 * The create layer of the tasks scene: the wizard of the room, the issue and the details, then the summary
 * from which the task is sent; or the plain form with the issue chooser. The scene holds the form and the
 * layer's place in it; the layer holds its step, the issue chips and the marks of missing fields.
 */
export class CreateTaskLayer extends Component<CreateTaskLayerProps, CreateTaskLayerState> {
  /**
   * Set once on unmounting. Requests are not cancelled then, so their handlers test this before
   * they touch the layer's state; callbacks to the scene, such as turning a spinner off, still
   * run.
   */
  private closed = false;
  /**
   * Null when no search is waiting. A set timer means that the typed text has not been asked for
   * yet.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private blinkTimer: ReturnType<typeof setTimeout> | null = null;
  /** From the create press until its answer, so that one task is sent once. */
  private creating = false;
  /**
   * Opened and closed through this reference, not through state; the dialog is drawn on every
   * render, so the reference is there when an answer arrives.
   */
  private readonly chooser = createRef<ArvModal>();
  /**
   * Stands in when the scene passes no reference of its own.
   */
  private readonly ownRequesterDialog = createRef<ArvModal>();
  /**
   * The add callback of the latest form generation, kept so that the photo strip gets the same
   * function on each render of one form.
   */
  private addImageIdOfForm: { generation: number; add: (id: AttachmentId) => void } | null = null;

  constructor(props: CreateTaskLayerProps) {
    super(props);
    this.state = {
      wizardStep: '',
      issuesData: [],
      requiredErrorArr: [],
      subDepartmentMessage: '',
      uploading: false,
      formGeneration: 0,
    };
    // These methods are handed on as bare functions, to child components or buttons, and would
    // lose `this` without the binding. Methods called only as `this.method()` need none.
    this.handleStepOneNextPressed = this.handleStepOneNextPressed.bind(this);
    this.handleDetailsNextPressed = this.handleDetailsNextPressed.bind(this);
    this.handleCancelPressed = this.handleCancelPressed.bind(this);
    this.handleCreateTask = this.handleCreateTask.bind(this);
    this.handleIssueWizardPressed = this.handleIssueWizardPressed.bind(this);
    this.handleIssuePressed = this.handleIssuePressed.bind(this);
    this.handleFreeTextPressed = this.handleFreeTextPressed.bind(this);
    this.handleTagPressed = this.handleTagPressed.bind(this);
    this.handleSearchChanged = this.handleSearchChanged.bind(this);
    this.handleSearchCleared = this.handleSearchCleared.bind(this);
    this.handleIssueChooserPressed = this.handleIssueChooserPressed.bind(this);
    this.handleStartoverPressed = this.handleStartoverPressed.bind(this);
    this.handleBackPressed = this.handleBackPressed.bind(this);
    this.handleNextLevelPressed = this.handleNextLevelPressed.bind(this);
    this.handleChooserClosed = this.handleChooserClosed.bind(this);
    this.handleUploadingChange = this.handleUploadingChange.bind(this);
    this.removeImageId = this.removeImageId.bind(this);
  }

  /**
   * Both timers must go, since their callbacks would otherwise start a request or set state on a
   * layer that is no longer mounted.
   */
  componentWillUnmount() {
    this.closed = true;
    this.cancelSearch();
    this.clearBlinkTimer();
  }

  /**
   * The chosen tag wins, then the first of the list, then the default. An empty selection counts
   * as none because of `||`. With tags ['a', 'b'] and nothing selected the result is 'a'.
   */
  wizardTag(): string {
    return this.props.wizardTagSelected || (this.props.tags[0] ?? DEFAULT_TAG);
  }

  /**
   * Both the drawing of the dialog and the button that opens it must go through here, or they
   * could refer to different dialogs.
   */
  private requesterDialog(): RefObject<ArvModal | null> {
    return this.props.requesterDialog ?? this.ownRequesterDialog;
  }

  /**
   * Asks for the issues below `parent`, or as the issue query says without one. `local` holds values that
   * the caller has just set and that the props do not show yet.
   */
  fetchIssues(parent?: string | number | null, local: { tag?: string; searchText?: string } = {}) {
    // Local values are taken with `??`, so an empty search text passed by a caller still overrides
    // the older text in the props. With `||` a cleared search would be sent again.
    const query = issueQuery({
      isWizardShowing: this.props.isCreateWizard,
      parent,
      searchText: local.searchText ?? this.props.form.searchText,
      tag: local.tag ?? this.wizardTag(),
      lang: SessionState.lang,
    });
    // No query means no request. The marker and the spinner stay untouched, so a request already
    // under way keeps its right to answer.
    if (query === null) return;
    const queryText = staffQueryText(query);
    // Remembered from the query that was sent, because the search text in the form may have
    // changed by the time the answer comes.
    const isSearch = query.name !== undefined;
    const { waitingFor, setSmallSpinner, authorization } = this.props;
    setSmallSpinner(true);
    // From here on, answers to earlier queries are outdated. If the children of issue 12 and then
    // those of issue 40 are asked for, a late answer for 12 finds the text of 40 here and is
    // dropped. Two requests with the same text both count as current, which does no harm as they
    // ask the same thing.
    waitingFor.current = queryText;
    const isCurrent = () => this.props.waitingFor.current === queryText;
    void this.services().fetchIssues(
      getUrlFromRawUri(`/maintenance/taskIssues${queryText}`),
      authorization,
      (data) => {
        // Returns before the spinner is switched off, because the request that replaced this one
        // still needs it.
        if (!isCurrent()) return;
        const issues = issuesOfAnswer(data);
        // An answer that is no list changes no chips, but the wait for it is over.
        this.props.setSmallSpinner(false);
        // The spinner belongs to the scene and had to be switched off even after unmounting; the
        // chips are the layer's own state and are left alone then.
        if (issues === null || this.closed) return;
        this.setState({ issuesData: issues });
        const { isCreateWizard, form } = this.props;
        // In the wizard an empty answer means there is nothing more detailed to choose, so the
        // details step follows by itself. That must not happen for a search without hits, where
        // the user may want to change the text, nor when the user has already left the issue step.
        if (isCreateWizard) {
          if (issues.length === 0 && this.state.wizardStep === 'issue' && form.searchText === '')
            this.handleIssueWizardPressed();
          return;
        }
        // On the plain form the answer opens or closes the chooser. An issue without children
        // closes it, as the choice is complete; a search without hits keeps it open, so that the
        // text can be changed or taken as the issue.
        this.chooser.current?.setModalVisible(issues.length > 0 || isSearch);
        this.props.restartRefreshTimer();
      },
      (failure) => {
        // Only the current request may clear the chips and the spinner; the alert below is shown
        // for an outdated one as well.
        if (isCurrent()) {
          this.props.setSmallSpinner(false);
          if (!this.closed) this.setState({ issuesData: [] });
        }
        showAlert(READ_FAILED, getResponseMessage(failure));
      },
    );
  }

  /**
   * The step changes before the request is made, because the answer handler moves on to the
   * details only when it finds the step at 'issue'.
   */
  handleStepOneNextPressed() {
    this.setState({ wizardStep: 'issue' });
    this.fetchIssues();
  }

  /**
   * A new tag starts the path of issues from the top. The tag is passed on directly, since the
   * props still hold the previous one until the scene renders again.
   */
  handleTagPressed(tag: string) {
    this.cancelSearch();
    this.props.onWizardTagSelected(tag);
    this.props.updateForm((form) => ({ ...form, issueArr: [], issueArrCurrentIndex: 0 }));
    this.fetchIssues(undefined, { tag });
  }

  /**
   * Extends the form's choice and asks for what lies below the issue. Whether this was the last
   * level is not known here: the answer handler in `fetchIssues` decides it by an empty list.
   */
  handleIssuePressed(issue: TaskIssue) {
    this.cancelSearch();
    this.props.updateForm((form) => chooseIssue(form, issue));
    this.fetchIssues(issue.id);
  }

  /** The search text as the issue: it has no children to ask for, so it ends the choice as a leaf does. */
  handleFreeTextPressed(issue: TaskIssue) {
    this.cancelSearch();
    this.props.updateForm((form) => chooseIssue(form, issue));
    if (this.props.isCreateWizard) this.handleIssueWizardPressed();
    else this.chooser.current?.setModalVisible(false);
  }

  /**
   * Ends the issue step, whether by the finish button, by free text or by an empty answer. The
   * change function receives the form with any choice queued just before it, so
   * `handleFreeTextPressed` can call this straight after choosing. A waiting search is dropped, or
   * it would replace the chips after the step has ended.
   */
  handleIssueWizardPressed() {
    this.cancelSearch();
    const { user } = this.props;
    this.props.updateForm((form) => formAfterIssueStep(form, user));
    this.setState({ wizardStep: 'details' });
  }

  handleSearchChanged(searchText: string) {
    this.props.updateForm((form) => ({ ...form, searchText }));
    this.cancelSearch();
    // Trailing: the request goes with the text of the last keystroke, read when it fires.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      // Called without a local text: by now the props carry the last keystroke.
      this.fetchIssues();
    }, SEARCH_WAIT_MS);
  }

  /**
   * Does not wait as typing does. The empty text is passed along because the props still hold the
   * old one at this moment.
   */
  handleSearchCleared() {
    this.cancelSearch();
    this.props.updateForm((form) => ({ ...form, searchText: '' }));
    this.fetchIssues(undefined, { searchText: '' });
  }

  /**
   * Reopens the choice at its deepest level, showing the chosen issue among its siblings. With
   * three issues chosen the level is 2 and the request goes to the parent of the third. With none
   * chosen the level is 0 and no parent is given. The dialog itself opens only when the answer
   * arrives.
   */
  handleIssueChooserPressed() {
    const { form } = this.props;
    const lastLevel = Math.max(0, form.issueArr.length - 1);
    this.cancelSearch();
    this.props.updateForm((current) => ({ ...current, issueArrCurrentIndex: lastLevel }));
    this.fetchIssues(form.issueArr[lastLevel]?.parent);
  }

  /**
   * Drops the whole path, unlike going back, which keeps the deeper choices so that the next
   * button can return to them.
   */
  handleStartoverPressed() {
    this.cancelSearch();
    this.props.updateForm((form) => ({ ...form, issueArr: [], issueArrCurrentIndex: 0, searchText: '' }));
    this.fetchIssues(undefined, { searchText: '' });
  }

  /**
   * Moves only the index. From level 2 of three issues it goes to level 1 and loads the siblings
   * of the second issue; at level 0 nothing happens.
   */
  handleBackPressed() {
    const { form } = this.props;
    if (form.issueArrCurrentIndex <= 0) return;
    this.moveToLevel(form.issueArrCurrentIndex - 1);
  }

  /**
   * The counterpart of going back: it can move only over issues already chosen. With three issues
   * the last level is 2, and an empty path has no level to move to.
   */
  handleNextLevelPressed() {
    const { form } = this.props;
    if (form.issueArrCurrentIndex >= form.issueArr.length - 1) return;
    this.moveToLevel(form.issueArrCurrentIndex + 1);
  }

  /**
   * A search still waiting would otherwise fire after closing, and its answer would open the
   * dialog again.
   */
  handleChooserClosed() {
    this.cancelSearch();
  }

  /**
   * The step stays at 'details' while the summary shows; cancel and a successful create are what
   * set it back to the first.
   */
  handleDetailsNextPressed() {
    if (this.state.uploading) return;
    this.props.showSummary();
  }

  /**
   * Refused during an upload, so a new form generation does not begin with the old strip still
   * reporting. Raising the generation gives the next form a fresh photo strip and makes callbacks
   * of the old one ineffective.
   */
  handleCancelPressed() {
    if (this.state.uploading) return;
    this.cancelSearch();
    this.clearBlinkTimer();
    this.setState((state) => ({
      wizardStep: '',
      requiredErrorArr: [],
      subDepartmentMessage: '',
      formGeneration: state.formGeneration + 1,
    }));
    this.props.onCancel();
  }

  /**
   * Runs in a fixed order: guard, required fields, body, request. Missing fields stop it before
   * anything is sent, and they are only marked on the summary. The values sent are those of the
   * form at the press; typing during the request does not reach the body.
   */
  async handleCreateTask() {
    // `creating` is a plain field because it must hold at once: a second press could arrive before
    // a state change has been applied.
    if (this.creating || this.state.uploading) return;
    this.cancelSearch();
    const { form, user, variant = 'tasks', isIssueSetFromWizard, subDepartmentsList } = this.props;
    const missing = missingFields(form, { user, variant, subDepartmentsList });
    if (missing.fields.length > 0) {
      this.blink(missing.fields, missing.subDepartmentNotPermitted);
      return;
    }
    const body = createTaskBody(form, { user, variant, isIssueSetFromWizard });
    // What follows a success is decided now, from the form that was sent.
    const next = afterCreate(isIssueSetFromWizard, form);
    this.creating = true;
    this.props.setFullSpinner(true);
    // Tells the code after the await whether either handler ran.
    let answered = false;
    await this.services().createTask(
      getUrlFromRawUri('/maintenance/tasks'),
      body,
      this.props.authorization,
      () => {
        answered = true;
        this.creating = false;
        this.props.setFullSpinner(false);
        // The layer's own reset is skipped after unmounting, but the scene is still told, since
        // the task exists on the server and the list has to show it.
        if (!this.closed) {
          this.setState((state) => ({ wizardStep: '', formGeneration: state.formGeneration + 1 }));
        }
        this.props.onCreated(next);
      },
      (failure) => {
        // The form, the step and the photos stay as they are, so the user can press create again
        // after the alert.
        answered = true;
        this.creating = false;
        this.props.setFullSpinner(false);
        showAlert(SAVE_FAILED, getResponseMessage(failure));
      },
    );
    // A 401 runs neither handler: the session ends with it, and the layer waits no longer.
    if (!answered) {
      this.creating = false;
      this.props.setFullSpinner(false);
    }
  }

  /**
   * A report that arrives after unmounting is ignored, as there are no buttons left to hold back.
   */
  handleUploadingChange(uploading: boolean) {
    if (!this.closed) this.setState({ uploading });
  }

  /**
   * Filters the form as it is when the change is applied, so ids added in the meantime survive.
   * Every entry equal to the id is removed.
   */
  removeImageId(id: AttachmentId) {
    this.props.updateForm((form) => ({ ...form, images: form.images.filter((each) => !sameId(id, each)) }));
  }

  /**
   * Shared by back and next, which have checked the range already. The parent is read from the
   * path in the props; that path is not altered by the move, so the older props are good enough
   * here.
   */
  private moveToLevel(index: number) {
    this.cancelSearch();
    const { form } = this.props;
    this.props.updateForm((current) => ({ ...current, issueArrCurrentIndex: index }));
    this.fetchIssues(form.issueArr[index]?.parent);
  }

  /** The id of an upload goes into the form it was started for, not into one set up since. */
  private addImageIdFor(generation: number): (id: AttachmentId) => void {
    // A new callback is made only when the generation changes. Each callback keeps its own
    // generation: the one made for form 0 does nothing once the layer has gone on to form 1.
    if (this.addImageIdOfForm?.generation !== generation) {
      const add = (id: AttachmentId) => {
        if (this.closed || this.state.formGeneration !== generation) return;
        this.props.updateForm((form) => ({ ...form, images: [...form.images, id] }));
      };
      this.addImageIdOfForm = { generation, add };
    }
    return this.addImageIdOfForm.add;
  }

  /**
   * Clears a running timer first, so that an earlier blink cannot cut this one short. A refused
   * create at 0 ms and another at 600 ms leave the marks on until 1600 ms.
   */
  private blink(fields: RequiredField[], subDepartmentNotPermitted: boolean) {
    this.clearBlinkTimer();
    this.setState({
      requiredErrorArr: fields,
      subDepartmentMessage: subDepartmentNotPermitted ? getLexikonText('choose_permitted_subDepartment') : '',
    });
    this.blinkTimer = setTimeout(() => {
      this.blinkTimer = null;
      this.setState({ requiredErrorArr: [], subDepartmentMessage: '' });
    }, BLINK_MS);
  }

  private clearBlinkTimer() {
    if (this.blinkTimer !== null) clearTimeout(this.blinkTimer);
    this.blinkTimer = null;
  }

  /**
   * Stops only a search that has not been sent yet. A request already under way is made outdated
   * by the marker instead, when the next one is asked for.
   */
  private cancelSearch() {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private services(): CreateTaskServices {
    return this.props.services ?? defaultCreateTaskServices;
  }

  /**
   * Shared by the wizard steps and the summary, which differ in the action's text, handler and
   * chevron. Both buttons are disabled during an upload; the handlers for details, create and
   * cancel check it again themselves.
   */
  private renderButtonRow(actionText: string, onAction: () => void, withChevron: boolean): ReactElement {
    const waiting = this.state.uploading;
    return (
      <View style={styles.buttonRow}>
        <AppButton
          bgColor4
          style={styles.button}
          disabled={waiting}
          testID="create-cancel"
          onPress={this.handleCancelPressed}
        >
          <AppText size24 style={styles.buttonText}>
            {getLexikonText('cancel')}
          </AppText>
        </AppButton>
        <AppButton
          bgColor4
          style={styles.button}
          disabled={waiting}
          testID="create-action"
          accessibilityLabel={actionText}
          onPress={onAction}
        >
          <AppText size24 style={styles.buttonText}>
            {actionText}
          </AppText>
          {withChevron ? (
            <View style={styles.buttonGlyph}>
              <Icon name="chevron-right" size={20} color="white" />
            </View>
          ) : null}
        </AppButton>
      </View>
    );
  }

  /**
   * Drawn on the details step and again on the summary, in both cases from the ids held in the
   * form. The generation as key makes React build a new strip for each new form instead of
   * carrying over the old one's state.
   */
  private renderPhotoStrip(): ReactElement {
    const generation = this.state.formGeneration;
    return (
      <PhotoStrip
        key={generation}
        authorization={this.props.authorization}
        imagesIdArr={this.props.form.images as AttachmentId[]}
        addImageId={this.addImageIdFor(generation)}
        removeImageId={this.removeImageId}
        onUploadingChange={this.handleUploadingChange}
        services={this.props.photoServices}
      />
    );
  }

  /** A text field of the first step under its title; the title's text names the field for screen readers. */
  private renderStepField(
    field: 'date' | 'roomNumber' | 'location',
    testID: string,
    style: StyleProp<TextStyle>,
    keyboardType?: KeyboardTypeOptions,
  ): ReactElement {
    // The field name serves three purposes: lexicon key of the title, key read from the form and
    // key written back. A missing value is shown as an empty text, which keeps the input
    // controlled by the form.
    const { form, updateForm } = this.props;
    const label = getLexikonText(field);
    return (
      <>
        <AppText size22 style={styles.dark}>
          {label}
        </AppText>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          value={form[field] ?? ''}
          onChangeText={(text) => updateForm((current) => ({ ...current, [field]: text }))}
          style={style}
        />
      </>
    );
  }

  /** The metrics scene's first step: the date of the metric, in place of the room. */
  private renderStepDate(): ReactElement {
    return (
      <ScrollView
        testID="create-step-date"
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        {this.renderStepField('date', 'create-date', styles.dateField)}
        {this.renderButtonRow(getLexikonText('next'), this.handleStepOneNextPressed, true)}
      </ScrollView>
    );
  }

  /**
   * Both variants lead on through the same next button, so the issue request starts in the same
   * way after a date as after a room.
   */
  private renderStepOne(): ReactElement {
    if (this.props.variant === 'metrics') return this.renderStepDate();
    return (
      <ScrollView
        testID="create-step-room"
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        {this.renderStepField('roomNumber', 'create-room-number', styles.roomField, 'numeric')}
        {this.renderStepField('location', 'create-location', styles.locationField)}
        {this.renderButtonRow(getLexikonText('next'), this.handleStepOneNextPressed, true)}
      </ScrollView>
    );
  }

  /**
   * A chosen issue can be accepted at any level with the finish button, even if more detailed ones
   * are offered below it. The chips are hidden while a request runs, so that none of the previous
   * level can be pressed. The tags give way to a search text or the keyboard.
   */
  private renderStepIssue(): ReactElement {
    const { form, isKeyboardShown, isSmallSpinnerOn, tags } = this.props;
    const { issuesData } = this.state;
    const last = lastIssueOf(form);
    return (
      <ScrollView
        testID="create-step-issue"
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AppText size16 style={styles.dark}>
          {getLexikonText('issue')}
        </AppText>
        {form.searchText === '' && !isKeyboardShown ? (
          <TagRow tags={tags} selected={this.wizardTag()} onPress={this.handleTagPressed} />
        ) : null}
        {last ? (
          <>
            <AppText size16 style={styles.centred}>
              {getLexikonText('choose_this_issue_to_finish')}
            </AppText>
            <AppButton
              bgColor4
              style={styles.finishButton}
              testID="issue-finish"
              accessibilityLabel={last.name.text}
              onPress={this.handleIssueWizardPressed}
            >
              <AppText size26 style={styles.buttonText}>
                {last.name.text}
              </AppText>
              <View style={styles.buttonGlyph}>
                <Icon name="check" size={22} color="white" />
              </View>
            </AppButton>
            {issuesData.length > 0 ? (
              <AppText size16 style={styles.centred}>
                {getLexikonText('or_choose_a_more_detailed_issue')}
              </AppText>
            ) : null}
          </>
        ) : null}
        {isSmallSpinnerOn ? null : (
          <IssueChipArea
            issues={issuesData}
            form={form}
            onChoose={this.handleIssuePressed}
            onChooseFreeText={this.handleFreeTextPressed}
          />
        )}
        <SearchRow
          searchText={form.searchText}
          onChangeText={this.handleSearchChanged}
          onClear={this.handleSearchCleared}
        />
      </ScrollView>
    );
  }

  private renderStepDetails(): ReactElement {
    const { form, updateForm } = this.props;
    return (
      <ScrollView
        testID="create-step-details"
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <AppText size22 style={styles.dark}>
          {getLexikonText('details')}
        </AppText>
        <TextInput
          testID="create-details"
          accessibilityLabel={getLexikonText('details')}
          multiline
          value={form.details ?? ''}
          onChangeText={(details) => updateForm((current) => ({ ...current, details }))}
          style={[styles.detailsField, { width: AppStyles.screenSize.width - 70 }]}
        />
        <AppText size18 style={styles.dark}>
          {getLexikonText('add_any_images')}
        </AppText>
        {this.renderPhotoStrip()}
        {this.renderButtonRow(getLexikonText('next'), this.handleDetailsNextPressed, true)}
      </ScrollView>
    );
  }

  /**
   * `field` is the lexicon key, part of the test id and the name looked up among the missing
   * fields, so it must be spelled as `missingFields` reports it. `required` only adds the star to
   * the title; it has no influence on the check.
   */
  private renderRow(field: string, required: boolean, content: ReactElement | null): ReactElement {
    const missing = (this.state.requiredErrorArr as string[]).includes(field);
    return (
      <View
        testID={`summary-row-${field}`}
        style={[styles.row, missing ? { backgroundColor: MISSING_COLOR } : null]}
      >
        <AppText size18 style={styles.dark}>
          {`${getLexikonText(field)}${required ? '*: ' : ': '}`}
        </AppText>
        {content}
      </View>
    );
  }

  /**
   * The screen reader hears the field along with the value, as the visible text alone, such as the
   * word for select, would not say what is being chosen.
   */
  private renderSelectButton(text: string, onPress: () => void, testID: string, label: string): ReactElement {
    return (
      <AppButton bgColor4 testID={testID} accessibilityLabel={`${label}: ${text}`} onPress={onPress}>
        <AppText size18 style={styles.buttonText}>
          {text}
        </AppText>
      </AppButton>
    );
  }

  /**
   * Edits the same form fields as the wizard steps do, so what was typed there shows here and can
   * still be corrected.
   */
  private renderTextField(field: 'details' | 'roomNumber' | 'location' | 'date'): ReactElement {
    const { form, updateForm } = this.props;
    return (
      <TextInput
        testID={`summary-${field}`}
        accessibilityLabel={getLexikonText(field)}
        keyboardType={field === 'roomNumber' ? 'numeric' : 'default'}
        value={form[field] ?? ''}
        onChangeText={(text) => updateForm((current) => ({ ...current, [field]: text }))}
        style={styles.rowField}
      />
    );
  }

  private renderIssueRow(): ReactElement {
    const { form, isIssueSetFromWizard } = this.props;
    const last = lastIssueOf(form);
    // A wizard that ended without an issue offers the chooser, so that nothing typed or uploaded is lost.
    const offersChooser = !isIssueSetFromWizard || last === undefined;
    // The path above the issue is shown only when it did not come from the wizard.
    const breadcrumb = isIssueSetFromWizard ? '' : summaryBreadcrumb(form.issueArr);
    return this.renderRow(
      'issue',
      true,
      <>
        {breadcrumb !== '' ? (
          <AppText size18 testID="summary-breadcrumb" style={styles.dark}>
            {breadcrumb}
          </AppText>
        ) : null}
        {offersChooser ? (
          this.renderSelectButton(
            last?.name.text ?? getLexikonText('select'),
            this.handleIssueChooserPressed,
            'summary-issue',
            getLexikonText('issue'),
          )
        ) : (
          <AppText size18 testID="summary-issue-text" style={styles.dark}>
            {last?.name.text ?? ''}
          </AppText>
        )}
      </>,
    );
  }

  /**
   * A choice makes sense only with several departments: none leaves the row out, one is shown as
   * plain text, and two or more give a button that opens the requester dialog.
   */
  private renderRequesterRow(): ReactElement | null {
    const { user, form } = this.props;
    if (user.departments.length === 0) return null;
    const select = getLexikonText('select');
    const content =
      user.departments.length === 1 ? (
        <AppText size18 testID="summary-requester-text" style={styles.dark}>
          {departmentName(user.departments[0], user.departments[0])}
        </AppText>
      ) : (
        this.renderSelectButton(
          form.requester ? departmentName(form.requester, form.requester) : select,
          () => this.requesterDialog().current?.setModalVisible(true),
          'summary-requester',
          getLexikonText('requester'),
        )
      );
    return this.renderRow('requester', true, content);
  }

  /**
   * Serves as the last page of the wizard and as the plain form; the heading appears only after
   * the wizard. The metrics variant adds a date row and has no sub-department row. The assignee
   * and sub-department buttons open dialogs of the scene, while the issue and requester dialogs
   * are drawn by this layer.
   */
  private renderSummary(): ReactElement {
    const { form, isIssueSetFromWizard, variant = 'tasks' } = this.props;
    const select = getLexikonText('select');
    const { subDepartmentMessage } = this.state;
    return (
      <ScrollView testID="create-summary" keyboardShouldPersistTaps="handled">
        {isIssueSetFromWizard ? (
          <AppText size22 accessibilityRole="header" style={styles.centred}>
            {getLexikonText('summary')}
          </AppText>
        ) : null}
        {variant === 'metrics' ? this.renderRow('date', true, this.renderTextField('date')) : null}
        {this.renderRow(
          'assignee',
          true,
          this.renderSelectButton(
            form.assignee ? departmentName(form.assignee, form.assignee) : select,
            this.props.showDepartmentDialog,
            'summary-assignee',
            getLexikonText('assignee'),
          ),
        )}
        {variant === 'tasks'
          ? this.renderRow(
              'subDepartment',
              false,
              subDepartmentMessage !== '' ? (
                <AppText size18 testID="summary-subDepartment-message" style={styles.dark}>
                  {subDepartmentMessage}
                </AppText>
              ) : (
                this.renderSelectButton(
                  form.subDepartment || select,
                  () => this.props.showSubDepartmentDialog?.(),
                  'summary-subDepartment',
                  getLexikonText('subDepartment'),
                )
              ),
            )
          : null}
        {this.renderIssueRow()}
        {this.renderRow('details', false, this.renderTextField('details'))}
        {this.renderRow('roomNumber', false, this.renderTextField('roomNumber'))}
        {this.renderRow('location', false, this.renderTextField('location'))}
        {this.renderRequesterRow()}
        {this.renderRow(
          'highPriority',
          false,
          <CheckBox
            checked={form.highPriority === true}
            label={getLexikonText('highPriority')}
            onPress={() =>
              this.props.updateForm((current) => ({ ...current, highPriority: !current.highPriority }))
            }
          />,
        )}
        {this.renderPhotoStrip()}
        {this.renderButtonRow(getLexikonText('createTask'), this.handleCreateTask, false)}
      </ScrollView>
    );
  }

  /**
   * Drawn in wizard mode too, though the answers there never open it. Back and next depend on the
   * level: with three issues, level 0 offers only next, level 1 both and level 2 only back. The
   * whole button row gives way to the spinner during a request and disappears while the keyboard
   * is up.
   */
  private renderChooser(): ReactElement {
    const { form, isKeyboardShown, isSmallSpinnerOn, uiLangText } = this.props;
    const index = form.issueArrCurrentIndex;
    return (
      <ArvModal
        ref={this.chooser}
        uiLangText={uiLangText}
        noCloseButton={isKeyboardShown}
        onModalClose={this.handleChooserClosed}
        onOverlayClose={this.handleChooserClosed}
      >
        <View testID="issue-chooser">
          <AppText size18 style={styles.dialogTitle}>
            {getLexikonText('issue')}
          </AppText>
          <AppText size16 testID="chooser-breadcrumb" style={styles.dark}>
            {chooserBreadcrumb(form.issueArr)}
          </AppText>
          <IssueChipArea
            issues={this.state.issuesData}
            form={form}
            onChoose={this.handleIssuePressed}
            onChooseFreeText={this.handleFreeTextPressed}
          />
          <SearchRow
            searchText={form.searchText}
            onChangeText={this.handleSearchChanged}
            onClear={this.handleSearchCleared}
          />
          {isSmallSpinnerOn ? (
            <Spinner size="small" color={SMALL_SPINNER_COLOR} />
          ) : isKeyboardShown ? null : (
            <View style={styles.buttonRow}>
              <AppButton bgColor4 style={styles.button} onPress={this.handleStartoverPressed}>
                <AppText size18 style={styles.buttonText}>
                  {getLexikonText('startover')}
                </AppText>
              </AppButton>
              {index > 0 ? (
                <AppButton bgColor4 style={styles.button} onPress={this.handleBackPressed}>
                  <AppText size18 style={styles.buttonText}>
                    {getLexikonText('back')}
                  </AppText>
                </AppButton>
              ) : null}
              {index < form.issueArr.length - 1 ? (
                <AppButton bgColor4 style={styles.button} onPress={this.handleNextLevelPressed}>
                  <AppText size18 style={styles.buttonText}>
                    {getLexikonText('next')}
                  </AppText>
                </AppButton>
              ) : null}
            </View>
          )}
        </View>
      </ArvModal>
    );
  }

  /**
   * Lists the departments of the user. A press only reports the id to the scene, which stores it
   * and hides the dialog through the shared reference.
   */
  private renderRequesterDialog(): ReactElement {
    const { user, uiLangText } = this.props;
    return (
      <ArvModal ref={this.requesterDialog()} uiLangText={uiLangText}>
        <View testID="requester-dialog">
          <AppText size18 style={styles.dialogTitle}>
            {getLexikonText('requester')}
          </AppText>
          <View style={styles.dialogChips}>
            {user.departments.map((id) => (
              <AppButton
                key={id}
                bgColor4
                style={styles.button}
                onPress={() => this.props.handleFormItemPressed(id, 'requester')}
              >
                <AppText size18 style={styles.buttonText}>
                  {departmentName(id, id)}
                </AppText>
              </AppButton>
            ))}
          </View>
        </View>
      </ArvModal>
    );
  }

  /**
   * The scene's `isCreateWizard` takes precedence over the layer's own step. Both dialogs are
   * drawn beside whichever content is chosen, so their references do not depend on the step.
   */
  render() {
    const { isCreateWizard } = this.props;
    const { wizardStep } = this.state;
    let content: ReactElement;
    if (!isCreateWizard) content = this.renderSummary();
    else if (wizardStep === '') content = this.renderStepOne();
    else if (wizardStep === 'issue') content = this.renderStepIssue();
    else content = this.renderStepDetails();
    return (
      <View testID="create-task-layer" style={styles.layer}>
        {content}
        {this.renderChooser()}
        {this.renderRequesterDialog()}
      </View>
    );
  }
}

export default CreateTaskLayer;
