/*
 * Drives the create-task layer through its wizard, issue search, issue chooser, summary and photo
 * handling, and checks the requests it sends and the form it leaves behind. A small host component
 * owns the form, flags and spinners and hands them to the layer as props, so the layer's changes
 * travel up to the host and come back on the next render. Requests and uploads stay open until a
 * test answers them, which makes the moments between question and answer testable. The fakes, the
 * alert spy and the scene ref are built anew before each test. Helpers bring the layer to a given
 * step, and the tests then act by visible names and read the host's state back through the ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Alert, StyleSheet } from 'react-native';

import { FailedAnswer } from '@/core/http';
import { fakeImagePicker, type FakeImagePicker } from '@/core/platform/imagePicker/imagePicker.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { ArvModal } from '@/ui';

import type { PhotoServices } from '../photos/PhotoStrip';
import type { UploadOutcome } from '../photos/photoUpload';
import { staffUserOf, type StaffUser } from '../staffUser';
import { newTaskForm, type TaskForm } from '../taskForm';
import { CreateTaskLayer, type CreateTaskLayerProps, type CreateTaskServices } from './CreateTaskLayer';
import type { AfterCreate } from './issuePath';

const BASE = 'https://api.example.test';
const AUTH = 'token sun-staff-1';
const ISSUES = `${BASE}/api/maintenance/taskIssues`;

/**
 * The fixtures form one tree: Lighting (200) holds Bulb out (210) and Switch broken (220), and
 * Bulb out holds Bedside lamp (211). Towels missing is a second root. Only Lighting has an icon,
 * and only Towels missing and Bedside lamp name a default department, so a test can tell which
 * issue a prefilled assignee came from.
 */
const LIGHTING = { id: 200, name: { text: 'Lighting' }, icon: 'lamp.png' };
const TOWELS = { id: 300, name: { text: 'Towels missing' }, defaultAssigneeDepartment: 'housekeeping' };
const BULB = { id: 210, name: { text: 'Bulb out' }, parent: 200 };
const SWITCH = { id: 220, name: { text: 'Switch broken' }, parent: 200 };
const LAMP = {
  id: 211,
  name: { text: 'Bedside lamp' },
  parent: 210,
  defaultAssigneeDepartment: 'maintenance',
  defaultAssigneeSubDepartment: 'electrical',
};

/**
 * One recorded request together with the means to end it. A test ends each call through one of the
 * three functions and awaits it, so the resulting renders are done before the next check.
 */
interface Call {
  url: string;
  body?: Record<string, unknown>;
  authorization: string;
  succeed(data: unknown): Promise<void>;
  fail(failure: unknown): Promise<void>;
  /** Ends the request with neither handler, as a 401 does. */
  drop(): Promise<void>;
}

/** Requests that answer only when the test says so. */
function fakeServices() {
  const issues: Call[] = [];
  const creates: Call[] = [];
  // Records the request synchronously, inside the promise executor, so a test can find it in the
  // list straight after the touch that caused it. The promise stays pending until the test ends
  // the call.
  const waiting = (
    list: Call[],
    url: string,
    authorization: string,
    onSuccess: (d: unknown) => void,
    onError: (f: unknown) => void,
    body?: Record<string, unknown>,
  ) =>
    new Promise<void>((resolve) => {
      // The async act lets the state updates of the handler, and of whatever awaits the request,
      // settle before the test goes on.
      const end = (run: () => void) =>
        act(async () => {
          // The handler runs before the promise resolves, so code that awaits the request finds
          // the handler's work already done. With drop the promise resolves and no handler has
          // run.
          run();
          resolve();
        });
      list.push({
        url,
        body,
        authorization,
        succeed: (data) => end(() => onSuccess(data)),
        fail: (failure) => end(() => onError(failure)),
        drop: () => end(() => undefined),
      });
    });
  const services: CreateTaskServices = {
    fetchIssues: (url, authorization, onSuccess, onError) =>
      waiting(issues, url, authorization, onSuccess, onError),
    createTask: (url, body, authorization, onSuccess, onError) =>
      waiting(creates, url, authorization, onSuccess, onError, body),
  };
  return { services, issues, creates };
}

/** Photo requests: the picker and the uploads answer when the test says so. */
function fakePhotos(picker: FakeImagePicker) {
  // Holds one resolver per started upload, in order of starting; calling an entry finishes that
  // upload with the given outcome.
  const uploads: ((outcome: UploadOutcome) => Promise<void>)[] = [];
  const services: PhotoServices = {
    showImagePicker: (options) => picker.showImagePicker(options),
    upload: () =>
      new Promise((resolve) => {
        uploads.push((outcome) =>
          act(async () => {
            resolve(outcome);
          }),
        );
      }),
    // Removal answers at once, unlike the uploads.
    remove: async () => [undefined, null],
  };
  return { services, uploads };
}

/**
 * What a test can read of the host. The values are those of the host's last render, so they have
 * to be read again after each action.
 */
interface SceneView {
  form: TaskForm;
  smallSpinner: boolean;
  fullSpinner: boolean;
  isCreateWizard: boolean;
  isIssueSetFromWizard: boolean;
  waitingFor: string | null;
  /** Takes the layer out, as the scene does when it leaves the layer's place. */
  hideLayer(): void;
}

/**
 * start is read once, as the initial state of the host; layer is spread over the layer's props on
 * each render and wins over the host's own.
 */
interface HostProps {
  user: StaffUser;
  start: { isCreateWizard: boolean; isIssueSetFromWizard: boolean; form?: Partial<TaskForm> };
  layer: Partial<CreateTaskLayerProps>;
}

/** The part of the tasks scene that the layer is controlled by. */
const Host = forwardRef<SceneView, HostProps>(function Host({ user, start, layer }, ref) {
  // Entries of start.form replace those of a new form for this user, so a test names only the
  // fields it cares about.
  const [form, setForm] = useState<TaskForm>({ ...newTaskForm(user), ...start.form });
  const [flags, setFlags] = useState({
    isCreateWizard: start.isCreateWizard,
    isIssueSetFromWizard: start.isIssueSetFromWizard,
  });
  const [smallSpinner, setSmallSpinner] = useState(false);
  const [fullSpinner, setFullSpinner] = useState(false);
  const [layerShown, setLayerShown] = useState(true);
  const [tag, setTag] = useState('room_common');
  const requesterDialog = useRef<ArvModal>(null);
  const marker = useRef<string | null>(null);
  // There is no dependency list, so the handle is rebuilt after each render and scene.current
  // follows the state. The marker is a ref: a change to it alone causes no render and does not
  // show here until the next one.
  useImperativeHandle(ref, () => ({
    form,
    smallSpinner,
    fullSpinner,
    ...flags,
    waitingFor: marker.current,
    // Unmounts the layer while the host, and with it the form state, lives on. That lets a test
    // see whether work still pending in the layer writes to the form afterwards.
    hideLayer: () => setLayerShown(false),
  }));
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!layerShown) return null;
  return (
    <CreateTaskLayer
      authorization={AUTH}
      user={user}
      uiLangText={AppGlobals.uiLangText}
      form={form}
      updateForm={(change) => setForm(change)}
      isCreateWizard={flags.isCreateWizard}
      isIssueSetFromWizard={flags.isIssueSetFromWizard}
      showSummary={() => setFlags({ isCreateWizard: false, isIssueSetFromWizard: true })}
      tags={['room_common', 'bathroom_common', 'minibar']}
      wizardTagSelected={tag}
      onWizardTagSelected={setTag}
      isKeyboardShown={false}
      subDepartmentsList={[
        { id: 'electrical', name: 'electrical' },
        { id: 'plumbing', name: 'plumbing' },
      ]}
      isSmallSpinnerOn={smallSpinner}
      setSmallSpinner={setSmallSpinner}
      setFullSpinner={setFullSpinner}
      waitingFor={marker}
      showDepartmentDialog={jest.fn()}
      showSubDepartmentDialog={jest.fn()}
      handleFormItemPressed={(value, field) => {
        // Builds on the current form rather than the one of this render, so changes made in the
        // same batch are not lost. The dialog is closed here by the host.
        setForm((current) => ({ ...current, [field]: value }));
        requesterDialog.current?.setModalVisible(false);
      }}
      requesterDialog={requesterDialog}
      restartRefreshTimer={jest.fn()}
      onCancel={jest.fn()}
      onCreated={jest.fn()}
      {...layer}
    />
  );
});

/**
 * Two departments, so the requester is a real choice: the plain form starts without one and shows
 * a button for it.
 */
const STAFF = staffUserOf({ user: { id: 's-301', departments: ['housekeeping', 'fnb'] } });
/**
 * May write to two sub-departments of maintenance, electrical and plumbing; the summary test uses
 * a third one, rooms, to be refused.
 */
const WRITER = staffUserOf({
  user: { departments: ['maintenance'], subDepartmentsWrite: { maintenance: ['electrical', 'plumbing'] } },
});

let fake: ReturnType<typeof fakeServices>;
let alert: jest.SpyInstance;
let scene: React.RefObject<SceneView | null>;
let onCreated: jest.Mock<void, [AfterCreate]>;
let onCancel: jest.Mock;

beforeEach(() => {
  // The reset comes first, so that the values set below are the ones the test runs with.
  resetGlobalsForTests();
  AppGlobals.BASE_URL = BASE;
  SessionState.lang = 'en';
  AppGlobals.uiLangText = {
    roomNumber: 'Room',
    location: 'Location',
    next: 'Next',
    cancel: 'Cancel',
    issue: 'Issue',
    details: 'Details',
    select: 'Select',
    createTask: 'Create task',
    assignee: 'Assignee',
    subDepartment: 'Sub-department',
    requester: 'Requester',
    highPriority: 'High priority',
    startover: 'Start over',
    back: 'Back',
    add_any_images: 'Add photos',
    tasks_tag_room_common: 'Room',
    tasks_tag_bathroom_common: 'Bathroom',
    tasks_tag_minibar: 'Minibar',
  };
  fake = fakeServices();
  // Records the alerts without showing a native dialog; restoreAllMocks puts the real function
  // back after the test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  scene = createRef<SceneView>();
  onCreated = jest.fn();
  onCancel = jest.fn();
});

afterEach(() => {
  // Some tests switch to fake timers on their own; going back here keeps them from leaking into
  // the next test, even when a test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default this opens the wizard for STAFF. Entries of layer come last in the spread, so a test
 * can add photo services or replace the callbacks.
 */
function renderLayer(
  start: HostProps['start'] = { isCreateWizard: true, isIssueSetFromWizard: true },
  layer: Partial<CreateTaskLayerProps> = {},
  user: StaffUser = STAFF,
) {
  return render(
    <Host
      ref={scene}
      user={user}
      start={start}
      layer={{ services: fake.services, onCreated, onCancel, ...layer }}
    />,
  );
}

/**
 * Reads the ref at the time of the call, so each use gives the form as last rendered and not a
 * copy from before an action.
 */
const form = () => scene.current?.form as TaskForm;
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
/**
 * Cuts the common address off and leaves the query, such as "?lang=en&parent=200", in the order
 * the requests were sent.
 */
const issueUrls = () => fake.issues.map((call) => call.url.slice(ISSUES.length));
/**
 * The newest request, answered or not; undefined before the first one.
 */
const lastIssues = () => fake.issues[fake.issues.length - 1];
/** A button, or a chip (a choice of a group) of that name. */
const chip = (name: string) => screen.queryByRole('button', { name }) ?? screen.getByRole('radio', { name });
/**
 * Sends the start of a touch, to which the issue chips and the tags respond. The other controls,
 * the finish button among them, are driven with press, so the two helpers are not interchangeable.
 */
const touch = (name: string) => fireEvent(chip(name), 'pressIn');
const press = (name: string) => fireEvent.press(chip(name));
/**
 * Gives an empty list when no chips are shown, so the same helper can check their absence.
 */
const chipNames = () => screen.queryAllByTestId('issue-chip').map((each) => each.props.accessibilityLabel);
const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('issue-search'), text);

/** Step 1 with a room number, then the issue step with the roots of the first tag answered. */
async function toIssueStep(roots: unknown[] = [LIGHTING, TOWELS]) {
  // The view is returned for tests that unmount it. Pressing Next is what sends the request for
  // the roots, so the answer has to come after it.
  const view = renderLayer();
  fireEvent.changeText(screen.getByLabelText('Room'), '204');
  press('Next');
  await lastIssues().succeed(roots);
  return view;
}

const PLAIN = { isCreateWizard: false, isIssueSetFromWizard: false };

/** The plain form with its issue chooser open on the top level. */
async function toChooser(start: HostProps['start'] = PLAIN, button = 'Issue: Select') {
  // The button's name contains the current issue, hence "Issue: Select" for an empty form and
  // another name when the form starts with an issue. The first request gets the top-level list
  // whatever level it asked for.
  const view = renderLayer(start);
  press(button);
  await lastIssues().succeed([LIGHTING, TOWELS]);
  return view;
}

describe('the wizard', () => {
  it('walks from the room through the issue tree to a leaf, which ends the issue step with its departments', async () => {
    await toIssueStep();
    expect(issueUrls()).toEqual(['?lang=en&tag=room_common']);
    expect(lastIssues().authorization).toBe(AUTH);
    expect(chipNames()).toEqual(['Lighting', 'Towels missing']);
    expect(screen.UNSAFE_getAllByProps({ testID: 'issue-icon' })[0].props.source.uri).toBe(
      `${BASE}/api/maintenance/tasks/icons/lamp.png`,
    );

    touch('Lighting');
    // A touched issue is not taken as a leaf at once: the layer asks for its children first. Until
    // they arrive the spinner is on and the old chips are gone.
    expect(issueUrls()[1]).toBe('?lang=en&parent=200');
    expect(scene.current?.smallSpinner).toBe(true);
    expect(chipNames()).toEqual([]);
    await lastIssues().succeed([BULB, SWITCH]);
    expect(screen.getByTestId('issue-finish')).toHaveAccessibleName('Lighting');
    touch('Bulb out');
    await lastIssues().succeed([LAMP]);
    touch('Bedside lamp');
    expect(issueUrls()).toEqual([
      '?lang=en&tag=room_common',
      '?lang=en&parent=200',
      '?lang=en&parent=210',
      '?lang=en&parent=211',
    ]);
    // An empty answer is what makes Bedside lamp a leaf, and it ends the step.
    await lastIssues().succeed([]);

    expect(screen.getByTestId('create-step-details')).toBeTruthy();
    // The assignee and sub-department are those of Bedside lamp, the last issue of the path. The
    // requester is housekeeping, the first of STAFF's two departments.
    expect(form()).toMatchObject({
      roomNumber: '204',
      issueArr: [LIGHTING, BULB, LAMP],
      assignee: 'maintenance',
      subDepartment: 'electrical',
      requester: 'housekeeping',
    });
    press('Next');
    expect(scene.current).toMatchObject({ isCreateWizard: false, isIssueSetFromWizard: true });
    expect(screen.getByTestId('summary-issue-text')).toHaveTextContent('Bedside lamp');
    // After the wizard the summary names only the leaf; the path above it is shown for an issue
    // chosen in the plain form.
    expect(screen.queryByTestId('summary-breadcrumb')).toBeNull();
  });

  it('ends the step with the issue of the finish button', async () => {
    await toIssueStep();
    touch('Towels missing');
    await lastIssues().succeed([{ id: 301, name: { text: 'Bath towels' } }]);
    // By now the chips show the children, so this name belongs to the finish button. It ends the
    // step with an issue that still has children, and no further request is answered.
    press('Towels missing');
    expect(screen.getByTestId('create-step-details')).toBeTruthy();
    expect(form()).toMatchObject({ assignee: 'housekeeping', subDepartment: undefined });
  });

  it('asks for the roots of a touched tag with no issue chosen, and a tag without roots ends the step', async () => {
    await toIssueStep();
    touch('Lighting');
    await lastIssues().succeed([BULB]);
    touch('Minibar');
    // The tag drops the path walked so far: issueArr goes from Lighting back to empty before the
    // new roots arrive.
    expect(form().issueArr).toEqual([]);
    expect(issueUrls()[2]).toBe('?lang=en&tag=minibar');
    expect(chip('Minibar')).toBeChecked();
    await lastIssues().succeed([]);
    expect(screen.getByTestId('create-step-details')).toBeTruthy();
    // Without an issue there is no default department to take over, so the assignee stays
    // undefined.
    expect(form()).toMatchObject({ issueArr: [], assignee: undefined });
  });

  it('drops an answer that a later request has superseded', async () => {
    await toIssueStep();
    touch('Bathroom');
    touch('Room');
    // The first entry, the already answered request for the roots, is skipped. The newer request
    // is then answered before the older one, the order in which a late answer would overwrite the
    // right chips.
    const [, bathroom, room] = fake.issues;
    await room.succeed([LIGHTING]);
    await bathroom.succeed([{ id: 400, name: { text: 'Shower' } }]);
    expect(chipNames()).toEqual(['Lighting']);
  });

  it('after a failed issue request alerts, shows no chips and offers no free-text chip', async () => {
    renderLayer();
    press('Next');
    await lastIssues().fail({ message: 'Issue tree unavailable', status: 503 });
    expect(alerts()).toEqual([['Could not fetch data from server', 'Issue tree unavailable']]);
    expect(scene.current?.smallSpinner).toBe(false);
    // The failure leaves the user on the issue step with an empty list; it is not treated like an
    // empty answer, which would end the step.
    expect(screen.getByTestId('issue-chips-empty')).toBeTruthy();
    expect(chipNames()).toEqual([]);
    expect(screen.getByTestId('create-step-issue')).toBeTruthy();
  });

  it('turns the spinner off for an answer that is no list, and keeps the chips', async () => {
    await toIssueStep();
    touch('Lighting');
    await lastIssues().succeed({ unexpected: true });
    expect(scene.current?.smallSpinner).toBe(false);
    // The chips hidden during the wait come back, since an answer of the wrong shape does not
    // replace the previous list.
    expect(chipNames()).toEqual(['Lighting', 'Towels missing']);
  });
});

describe('the issue search', () => {
  // The clock has to be faked before the layer renders and starts a wait, otherwise advancing it
  // would not reach that timer.
  beforeEach(() => jest.useFakeTimers());

  it('asks 800 ms after the last keystroke, over all levels, and not for one character or a trailing blank', async () => {
    await toIssueStep();
    typeSearch('l');
    // A single character sends nothing even after the full wait.
    act(() => jest.advanceTimersByTime(800));
    typeSearch('la');
    act(() => jest.advanceTimersByTime(799));
    typeSearch('lam');
    // Since "la" 1598 ms have passed, yet nothing was sent, because "lam" started the wait again.
    // One more millisecond completes its 800.
    act(() => jest.advanceTimersByTime(799));
    expect(issueUrls()).toEqual(['?lang=en&tag=room_common']);
    act(() => jest.advanceTimersByTime(1));
    expect(issueUrls()[1]).toBe('?lang=en&name=lam&searchAllLevels=true');
    typeSearch('lamp ');
    act(() => jest.advanceTimersByTime(800));
    expect(issueUrls()).toHaveLength(2);
  });

  it('offers the search text as the issue when nothing is found; choosing it ends the step with no request', async () => {
    await toIssueStep();
    typeSearch('Smell of smoke');
    act(() => jest.advanceTimersByTime(800));
    // For a search, an empty answer does not mean a leaf: the step stays and the typed text
    // becomes a chip.
    await lastIssues().succeed([]);
    expect(screen.getByTestId('create-step-issue')).toBeTruthy();
    touch('Smell of smoke');
    // The two requests are the roots and the search. A free-text issue has no children to ask for,
    // so it ends the step directly.
    expect(fake.issues).toHaveLength(2);
    expect(screen.getByTestId('create-step-details')).toBeTruthy();
    expect(form()).toMatchObject({
      issueArr: [{ id: 'freeTextEntry', name: { text: 'Smell of smoke' } }],
      searchText: '',
    });
  });

  it.each<[string, (view: ReturnType<typeof render>) => void]>([
    ['a chip touch', () => touch('Lighting')],
    ['a tag touch', () => touch('Bathroom')],
    ['the clear button', () => press('Clear the search')],
    ['leaving the layer', (view) => view.unmount()],
  ])('in the wizard is cancelled by %s', async (action, run) => {
    const view = await toIssueStep();
    typeSearch('la');
    // The tags show only while the search text is empty; the wait of the emptied text still runs.
    if (action === 'a tag touch') typeSearch('');
    run(view);
    // Counted after the action, because a touched chip or tag sends a request of its own. Only a
    // request from the pending search could raise the number during the 2000 ms.
    const requests = fake.issues.length;
    act(() => jest.advanceTimersByTime(2000));
    expect(fake.issues).toHaveLength(requests);
  });

  it.each<[string, () => void]>([
    ['cancel', () => press('Cancel')],
    ['create', () => press('Create task')],
    ['closing the chooser', () => press('Close')],
  ])('in the plain form is cancelled by %s', async (_case, run) => {
    await toChooser();
    typeSearch('la');
    run();
    const requests = fake.issues.length;
    act(() => jest.advanceTimersByTime(2000));
    expect(fake.issues).toHaveLength(requests);
    // Create on an incomplete form starts the 1000 ms marking; the 2000 ms above let that run out
    // too, so no timer may be left in any of the cases.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the issue chooser of the plain form', () => {
  const chooser = () => screen.queryByTestId('issue-chooser');

  it('walks the tree with its path, and a leaf hides it and shows the path in the summary', async () => {
    await toChooser();
    // The chooser has no tags, so its top level is asked for without one.
    expect(issueUrls()).toEqual(['?lang=en']);
    expect(chooser()).toBeTruthy();
    touch('Lighting');
    await lastIssues().succeed([BULB, SWITCH]);
    touch('Bulb out');
    await lastIssues().succeed([LAMP]);
    expect(screen.getByTestId('chooser-breadcrumb')).toHaveTextContent('Lighting > Bulb out');
    touch('Bedside lamp');
    await lastIssues().succeed([]);
    expect(chooser()).toBeNull();
    // The breadcrumb ends before the leaf, which stands on the button instead: path Lighting, Bulb
    // out, and then Bedside lamp.
    expect(screen.getByTestId('summary-breadcrumb')).toHaveTextContent('Lighting > Bulb out >');
    expect(chip('Issue: Bedside lamp')).toBeTruthy();
    // Bedside lamp names maintenance, but in the plain form the choice of an issue does not fill
    // in the assignee.
    expect(form().assignee).toBeUndefined();
  });

  it('opens again at the last level, steps back and forth through the levels and starts over', async () => {
    // The index 3 equals the length of the path, the position after its last issue. Opening moves
    // it to 2, the level where Bedside lamp was chosen, and lists the children of the issue before
    // it, 210.
    await toChooser(
      { ...PLAIN, form: { issueArr: [LIGHTING, BULB, LAMP], issueArrCurrentIndex: 3, searchText: '' } },
      'Issue: Bedside lamp',
    );
    expect(issueUrls()).toEqual(['?lang=en&parent=210']);
    expect(form().issueArrCurrentIndex).toBe(2);
    expect(screen.getByTestId('chooser-breadcrumb')).toHaveTextContent('Lighting > Bulb out > Bedside lamp');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Going from level 2 to 1 asks for the children of issueArr[0], parent 200; level 0 has no
    // issue before it and is asked for without a parent. The path itself is kept, which is why
    // Bulb out shows as checked and Next can return to it.
    press('Back');
    expect(form().issueArrCurrentIndex).toBe(1);
    await lastIssues().succeed([BULB, SWITCH]);
    expect(chip('Bulb out')).toBeChecked();
    press('Back');
    await lastIssues().succeed([LIGHTING, TOWELS]);
    // Back is missing on the top level just as Next is missing on the last one.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Next');
    expect(issueUrls()).toEqual([
      '?lang=en&parent=210',
      '?lang=en&parent=200',
      '?lang=en',
      '?lang=en&parent=200',
    ]);
    await lastIssues().succeed([BULB, SWITCH]);
    press('Start over');
    // Start over, unlike Back, empties the path, so nothing remains to step forward to.
    expect(form()).toMatchObject({ issueArr: [], issueArrCurrentIndex: 0, searchText: '' });
    expect(issueUrls()[4]).toBe('?lang=en');
  });

  it('stays open for a search without results and takes its text as the issue', async () => {
    jest.useFakeTimers();
    await toChooser();
    typeSearch('Smell');
    act(() => jest.advanceTimersByTime(800));
    expect(issueUrls()[1]).toBe('?lang=en&name=Smell&searchAllLevels=true');
    await lastIssues().succeed([]);
    expect(chooser()).toBeTruthy();
    touch('Smell');
    expect(chooser()).toBeNull();
    expect(fake.issues).toHaveLength(2);
    expect(form().issueArr).toEqual([{ id: 'freeTextEntry', name: { text: 'Smell' } }]);
  });

  it('is offered by a summary of the wizard that ended without an issue', async () => {
    // These flags belong to a finished wizard, but the form has no issue, so the summary offers
    // the same chooser as the plain form.
    await toChooser({ isCreateWizard: false, isIssueSetFromWizard: true });
    expect(screen.getByText('Summary')).toBeTruthy();
    expect(issueUrls()).toEqual(['?lang=en']);
    touch('Towels missing');
    await lastIssues().succeed([]);
    expect(screen.getByTestId('summary-issue-text')).toHaveTextContent('Towels missing');
  });
});

describe('the summary', () => {
  // Fills what a create needs; details are left out because they are optional.
  const complete: Partial<TaskForm> = {
    issueArr: [LIGHTING, BULB, LAMP],
    issueArrCurrentIndex: 3,
    assignee: 'maintenance',
    subDepartment: 'electrical',
    requester: 'fnb',
    roomNumber: '204',
  };
  // Undefined means the row is not marked; flattening is needed as the style may be a nested list.
  const rowColour = (field: string) =>
    StyleSheet.flatten(screen.getByTestId(`summary-row-${field}`).props.style).backgroundColor;

  it.each([
    ['one department', ['fnb'], 'text', 'F&B'],
    ['two departments', ['fnb', 'spa'], 'button', 'Requester: F&B'],
  ])('shows the requester of a user of %s', (_case, departments, kind, shown) => {
    renderLayer({ ...PLAIN, form: { requester: 'fnb' } }, {}, staffUserOf({ user: { departments } }));
    if (kind === 'text') expect(screen.getByTestId('summary-requester-text')).toHaveTextContent(shown);
    else expect(chip(shown)).toBeTruthy();
  });

  it('has no requester row for a user without departments', () => {
    renderLayer(PLAIN, {}, staffUserOf({ user: {} }));
    expect(screen.queryByTestId('summary-row-requester')).toBeNull();
  });

  it('chooses the requester in its dialog', () => {
    renderLayer(PLAIN);
    press('Requester: Select');
    expect(screen.getByTestId('requester-dialog')).toBeTruthy();
    press('F&B');
    expect(screen.queryByTestId('requester-dialog')).toBeNull();
    expect(form().requester).toBe('fnb');
    expect(chip('Requester: F&B')).toBeTruthy();
  });

  it('marks what is missing for 1000 ms and sends nothing', () => {
    jest.useFakeTimers();
    renderLayer(PLAIN);
    press('Create task');
    // Details are empty too, but their row stays unmarked and does not hold the task back.
    expect(['assignee', 'issue', 'requester', 'details'].map(rowColour)).toEqual([
      'yellow',
      'yellow',
      'yellow',
      undefined,
    ]);
    act(() => jest.advanceTimersByTime(999));
    expect(rowColour('issue')).toBe('yellow');
    act(() => jest.advanceTimersByTime(1));
    expect(rowColour('issue')).toBeUndefined();
    expect(fake.creates).toHaveLength(0);
  });

  it('says in place of the sub-department button which ones may be chosen, for 1000 ms', () => {
    jest.useFakeTimers();
    AppGlobals.uiLangText.choose_permitted_subDepartment = 'Choose one of yours';
    // For maintenance WRITER may write to electrical and plumbing, so rooms is refused although
    // the field is filled. The assignee row is not marked, as nothing is missing there.
    renderLayer(
      { ...PLAIN, form: { ...complete, requester: 'maintenance', subDepartment: 'rooms' } },
      {},
      WRITER,
    );
    press('Create task');
    expect(screen.getByTestId('summary-subDepartment-message')).toHaveTextContent('Choose one of yours');
    expect(rowColour('assignee')).toBeUndefined();
    act(() => jest.advanceTimersByTime(1000));
    expect(chip('Sub-department: rooms')).toBeTruthy();
    expect(fake.creates).toHaveLength(0);
  });

  it('clears its timers when it is closed', async () => {
    jest.useFakeTimers();
    const view = renderLayer(PLAIN);
    press('Create task');
    press('Issue: Select');
    await lastIssues().succeed([LIGHTING]);
    typeSearch('la');
    // The blink's and the search's, beside any of the toolkit's own.
    const running = jest.getTimerCount();
    view.unmount();
    // A difference is compared instead of an absolute count, so timers the layer does not own
    // cannot disturb the result.
    expect(running - jest.getTimerCount()).toBe(2);
    act(() => jest.advanceTimersByTime(2000));
    expect(fake.issues).toHaveLength(1);
  });

  it('sends the task once, and after a success the scene opens the wizard again for the same room', async () => {
    renderLayer({
      isCreateWizard: false,
      isIssueSetFromWizard: true,
      form: { ...complete, details: 'Flickers' },
    });
    press('Create task');
    // The first create is still unanswered here, so the second press must not send a duplicate.
    press('Create task');
    expect(fake.creates).toHaveLength(1);
    expect(scene.current?.fullSpinner).toBe(true);
    const [create] = fake.creates;
    expect([create.url, create.authorization]).toEqual([`${BASE}/api/maintenance/tasks`, AUTH]);
    // Only the last issue of the path is sent, by its text and its id 211; Lighting and Bulb out
    // do not appear in the body.
    expect(create.body).toEqual({
      assignee: 'maintenance',
      subDepartment: 'electrical',
      issue: 'Bedside lamp',
      issueId: 211,
      details: 'Flickers',
      roomNumber: '204',
      requester: 'fnb',
      images: [],
    });
    await create.succeed({ id: 77 });
    expect(scene.current?.fullSpinner).toBe(false);
    expect(onCreated).toHaveBeenCalledWith({ reopenWizard: true, roomNumber: '204' });
  });

  it('after a failed create alerts, keeps the form and sends it again on the next press', async () => {
    renderLayer({ ...PLAIN, form: complete });
    press('Create task');
    await fake.creates[0].fail(new FailedAnswer(500, 'Internal error', async () => ''));
    expect(alerts()).toEqual([['Could not save data to server', 'Error: 500']]);
    expect(scene.current?.fullSpinner).toBe(false);
    expect(onCreated).not.toHaveBeenCalled();
    expect(form()).toMatchObject(complete);
    // A failure also has to end the block on repeated sending, otherwise this press would have no
    // effect.
    press('Create task');
    expect(fake.creates).toHaveLength(2);
    await fake.creates[1].succeed(null);
    // After a create from the plain form the wizard stays closed and the room is given as empty,
    // although the form held 204. A null answer still counts as success.
    expect(onCreated).toHaveBeenCalledWith({ reopenWizard: false, roomNumber: '' });
  });

  it('leaves the spinner when the create gets a 401, which runs neither handler', async () => {
    renderLayer({ ...PLAIN, form: complete });
    press('Create task');
    await fake.creates[0].drop();
    // With neither handler run, the spinner can only be turned off by the end of the request
    // itself. The next press shows that sending is free again as well.
    expect(scene.current?.fullSpinner).toBe(false);
    press('Create task');
    expect(fake.creates).toHaveLength(2);
  });
});

describe('photos of a new task', () => {
  let picker: FakeImagePicker;
  let photos: ReturnType<typeof fakePhotos>;

  beforeEach(() => {
    picker = fakeImagePicker();
    photos = fakePhotos(picker);
  });

  // Leaves the layer with one photo picked and its upload pending; the test finishes it through
  // photos.uploads[0].
  async function uploadStarted() {
    fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    await act(async () =>
      picker.answer({ uri: 'file:///cache/1.jpg', fileName: 'a.jpg', type: 'image/jpeg' }),
    );
  }

  it('keeps create and cancel waiting while a photo uploads, then sends its id', async () => {
    renderLayer(
      { isCreateWizard: false, isIssueSetFromWizard: true, form: { ...complete(), images: [4] } },
      { photoServices: photos.services },
    );
    await uploadStarted();
    expect(chip('Create task')).toBeDisabled();
    press('Create task');
    press('Cancel');
    expect(fake.creates).toHaveLength(0);
    expect(onCancel).not.toHaveBeenCalled();
    await photos.uploads[0]({ id: 'tasks/photo 1' });
    press('Create task');
    // The new id is added after the one already in the form, and a string id is sent unchanged
    // beside a numeric one.
    expect(fake.creates[0].body?.images).toEqual([4, 'tasks/photo 1']);
  });

  it('keeps the details step until the photo is uploaded, and the summary shows it', async () => {
    renderLayer({ isCreateWizard: true, isIssueSetFromWizard: true }, { photoServices: photos.services });
    press('Next');
    // A tag without roots ends the issue step at once, the shortest way to the details step.
    await lastIssues().succeed([]);
    await uploadStarted();
    press('Next');
    expect(screen.getByTestId('create-step-details')).toBeTruthy();
    await photos.uploads[0]({ id: 9 });
    press('Next');
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
    expect(form().images).toEqual([9]);
  });

  it('takes no id into a form set up anew since the upload started', async () => {
    renderLayer({ ...PLAIN, form: complete() }, { photoServices: photos.services });
    await uploadStarted();
    // The layer goes while the upload is pending. The host still holds the form, so a late id
    // written through updateForm would show up in images.
    act(() => scene.current?.hideLayer());
    await photos.uploads[0]({ id: 9 });
    expect(form().images).toEqual([]);
  });

  function complete(): Partial<TaskForm> {
    return {
      issueArr: [TOWELS],
      issueArrCurrentIndex: 1,
      assignee: 'housekeeping',
      requester: 'fnb',
      roomNumber: '12',
    };
  }
});
