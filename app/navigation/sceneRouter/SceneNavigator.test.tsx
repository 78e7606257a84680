/*
 * Mounts the real navigator around small probe scenes and drives it through sceneRouter, as
 * screens would. Each case then reads the result from one of three places: the navigation state,
 * the inputs a probe has drawn, or the calls to onExit and the store. The navigation ref and the
 * router are module-level and shared by the cases, so a case mounts a navigator of its own before
 * it reads the stack. The back listeners are replaced by a list held here, which lets a test press
 * the hardware button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, lazy } from 'react';
import { BackHandler, Text } from 'react-native';

import {
  type CreateReducer,
  isBackAction,
  type SceneKey,
  type SceneOptions,
  type SceneRoute,
} from '../routerTypes';
import { createStateStore, type StateStore } from '../stateStore';
import { SceneNavigator, sceneNavigationRef, sceneRouter, type SceneDefinition } from '.';

// Each test scene shows the inputs it was given, so a test can read what the scene received.
function probe(key: SceneKey): ComponentType<Record<string, unknown>> {
  return function Probe(inputs) {
    // The JSON text is the sole child, which is what lets shownInputs parse it back. Inputs that
    // are undefined vanish in the process.
    return <Text testID={`scene-${key}`}>{JSON.stringify(inputs)}</Text>;
  };
}

const probes = {
  SecretCode: probe('SecretCode'),
  Launcher: probe('Launcher'),
  App: probe('App'),
  App2: probe('App2'),
};

/**
 * Overrides are spread last, so they win over the defaults of a scene. SecretCode carries the
 * initial mark and initial inputs, which is why stacks in these tests begin with it unless a go
 * replaces or resets it.
 */
function table(overrides: Partial<Record<SceneKey, SceneOptions>> = {}): SceneDefinition[] {
  return [
    {
      key: 'SecretCode',
      component: probes.SecretCode,
      options: { initial: true, ...overrides.SecretCode },
      initialParams: { deepLinkProps: null },
    },
    { key: 'Launcher', component: probes.Launcher, options: { ...overrides.Launcher } },
    { key: 'App', component: probes.App, options: { duration: 0, ...overrides.App } },
    { key: 'App2', component: probes.App2, options: { duration: 0, ...overrides.App2 } },
  ];
}

// The simplest back rule: a back on the first scene asks to exit and changes nothing.
const exitAtFirstScene: CreateReducer = (ownReducer) => (state, action) =>
  isBackAction(action) && state.index === 0
    ? { state, confirmExit: true }
    : { state: ownReducer(state, action), confirmExit: false };

// Android calls the most recently added back listener first and stops at the first that takes the press.
let backListeners: (() => boolean | null | undefined)[] = [];
function pressHardwareBack() {
  act(() => {
    // The list is copied first because reverse works in place and would otherwise flip the
    // registration order for the next press. some stops at the first listener that returns true,
    // so listeners registered earlier are not asked.
    [...backListeners].reverse().some((listener) => listener());
  });
}

beforeEach(() => {
  backListeners = [];
  // The returned remove really takes the listener out of the list, so an unmounted navigator no
  // longer answers presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

interface Mounted {
  store: StateStore;
  onExit: jest.Mock<boolean, []>;
}

function mount(scenes: SceneDefinition[] = table()): Mounted {
  const store = createStateStore();
  const onExit = jest.fn(() => true);
  render(<SceneNavigator scenes={scenes} createReducer={exitAtFirstScene} onExit={onExit} store={store} />);
  return { store, onExit };
}

function rootState() {
  const state = sceneNavigationRef.getRootState();
  if (!state) throw new Error('the navigator is not mounted');
  return state;
}

/** The stack as name and inputs, bottom first. */
function stack() {
  const state = rootState();
  // Routes are read only up to the index, so the last entry is the focused scene, the one that the
  // at(-1) checks look at.
  return state.routes.slice(0, state.index + 1).map((route) => [route.name, route.params]);
}

/** The inputs that the top scene of `key` shows. */
function shownInputs(key: SceneKey) {
  // Scenes below the top may stay mounted, and one key can stand on the stack several times, so
  // several probes can share a test id. The last one found is the topmost.
  const shown = screen.getAllByTestId(`scene-${key}`);
  return JSON.parse(String(shown[shown.length - 1].props.children));
}

/**
 * The navigation state updates React components, so each go or pop on a mounted navigator runs
 * inside act to have its result drawn before the next check.
 */
const run = (navigate: () => void) => act(navigate);

describe('going to a scene', () => {
  it('starts at the initial scene with the inputs of its definition', () => {
    mount();
    expect(stack()).toEqual([['SecretCode', { deepLinkProps: null }]]);
    expect(shownInputs('SecretCode')).toEqual({ deepLinkProps: null });
  });

  it.each([
    [undefined, ['SecretCode', 'Launcher', 'App']],
    ['PUSH', ['SecretCode', 'Launcher', 'App']],
    ['REPLACE', ['SecretCode', 'App']],
    ['RESET', ['App']],
  ] as const)('type %s leaves the stack %j and keeps type from the scene', (type, names) => {
    mount();
    run(() => sceneRouter.go('Launcher', { authorization: 'token a' }));
    // Starting from SecretCode and Launcher, a push gives three scenes, REPLACE swaps Launcher for
    // App and leaves two, and RESET leaves App alone. In each case type is split off before the
    // inputs reach the route, so { type, appId: 7 } arrives as { appId: 7 }.
    run(() => sceneRouter.go('App', { type, appId: 7 }));
    expect(stack().map(([name]) => name)).toEqual(names);
    expect(stack().at(-1)).toEqual(['App', { appId: 7 }]);
    expect(shownInputs('App')).toEqual({ appId: 7 });
  });

  it('puts one key on the stack as often as it is pushed, each time with its own inputs', () => {
    mount();
    run(() => sceneRouter.go('App', { step: 1 }));
    run(() => sceneRouter.go('App', { step: 2 }));
    // Same key and same inputs as the first push, yet it becomes a route of its own. Popping it
    // must therefore uncover step 2 rather than fall back to the earlier step 1.
    run(() => sceneRouter.go('App', { step: 1 }));
    expect(stack()).toEqual([
      ['SecretCode', { deepLinkProps: null }],
      ['App', { step: 1 }],
      ['App', { step: 2 }],
      ['App', { step: 1 }],
    ]);
    run(() => sceneRouter.pop());
    expect(shownInputs('App')).toEqual({ step: 2 });
  });

  it('lets inputs of a go win over the inputs of the definition', () => {
    mount();
    const deepLinkProps = { kind: 'launcher', secretCode: 'abc' };
    // The definition of SecretCode sets deepLinkProps to null. If the definition won, the link
    // handed over here would be lost.
    run(() => sceneRouter.go('SecretCode', { type: 'RESET', deepLinkProps }));
    expect(stack()).toEqual([['SecretCode', { deepLinkProps }]]);
  });

  it('sends the goes made before the navigator is ready once, in their order', () => {
    // No navigator is mounted yet, so both goes wait in the module's queue until onReady flushes
    // it. The order matters: sent the other way round, the RESET would wipe out App and leave
    // Launcher alone.
    sceneRouter.go('Launcher', { type: 'RESET', from: 'link' });
    sceneRouter.go('App', { appId: 3 });
    mount();
    expect(stack()).toEqual([
      ['Launcher', { from: 'link' }],
      ['App', { appId: 3 }],
    ]);
  });
});

describe('pop', () => {
  it('merges only the named refresh entries into the inputs of the scene below', () => {
    mount();
    run(() => sceneRouter.go('App', { appId: 4, deepLinkProps: { kind: 'app' }, isDrawerOpen: true }));
    run(() => sceneRouter.go('App2', { appId: 5 }));
    // The refresh names two of the three inputs. appId is not among them and must keep its 4,
    // while an entry given as null is stored as null rather than skipped.
    run(() => sceneRouter.pop({ refresh: { deepLinkProps: null, isDrawerOpen: false } }));
    expect(stack()).toEqual([
      ['SecretCode', { deepLinkProps: null }],
      ['App', { appId: 4, deepLinkProps: null, isDrawerOpen: false }],
    ]);
    expect(shownInputs('App')).toEqual({ appId: 4, deepLinkProps: null, isDrawerOpen: false });
  });

  it('without refresh leaves the inputs of the scene below as they were', () => {
    mount();
    run(() => sceneRouter.go('App', { appId: 4 }));
    run(() => sceneRouter.go('App2'));
    run(() => sceneRouter.pop());
    expect(stack().at(-1)).toEqual(['App', { appId: 4 }]);
  });
});

describe('the back press', () => {
  it.each([
    ['the hardware back button', pressHardwareBack],
    ['a pop', () => run(() => sceneRouter.pop({ refresh: { isDrawerOpen: false } }))],
  ])('after REPLACE on the first scene asks to exit once and pops nothing, by %s', (_how, press) => {
    const { onExit } = mount();
    run(() => sceneRouter.go('Launcher', { type: 'REPLACE', user: 'u' }));
    expect(rootState().index).toBe(0);
    press();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual([['Launcher', { user: 'u' }]]);
  });

  it('goes back one scene from a scene above the first', () => {
    const { onExit } = mount();
    run(() => sceneRouter.go('Launcher'));
    run(() => sceneRouter.go('App', { appId: 1 }));
    pressHardwareBack();
    expect(stack().map(([name]) => name)).toEqual(['SecretCode', 'Launcher']);
    expect(onExit).not.toHaveBeenCalled();
  });
});

it('reports each newly focused scene to the store', () => {
  const store = createStateStore();
  const focused: SceneRoute[] = [];
  // The listener runs on each dispatch to the store, so the array records every report in order,
  // and a repeated one would show up as an extra entry.
  store.subscribe(() => focused.push(store.getState().routes.scene as SceneRoute));
  render(
    <SceneNavigator scenes={table()} createReducer={exitAtFirstScene} onExit={() => true} store={store} />,
  );
  run(() => sceneRouter.go('App', { appId: 2 }));
  run(() => sceneRouter.pop({ refresh: { isDrawerOpen: false } }));

  expect(focused.map(({ name, params }) => [name, params])).toEqual([
    ['SecretCode', { deepLinkProps: null }],
    ['App', { appId: 2 }],
    ['SecretCode', { deepLinkProps: null, isDrawerOpen: false }],
  ]);
  // The scene that comes back is the same route that was focused first, not a new one.
  expect(focused[2].key).toBe(focused[0].key);
  expect(focused[1].key).not.toBe(focused[0].key);
});

it('shows a lazily loaded scene once its code has loaded', async () => {
  // lazy calls its loader when the scene first renders, and only then does load become the real
  // resolver. It must not be called before the go.
  let load: (module: { default: ComponentType<Record<string, unknown>> }) => void = () => {};
  const LazyChat = lazy(
    () => new Promise<{ default: ComponentType<Record<string, unknown>> }>((r) => (load = r)),
  );
  mount([...table(), { key: 'LiveChat', component: LazyChat, options: { duration: 0 } }]);

  run(() => sceneRouter.go('LiveChat', { room: 12 }));
  expect(screen.getByTestId('scene-loading')).toBeTruthy();
  // The async act lets the resolved promise settle and React retry the suspended scene before the
  // checks run.
  await act(async () => load({ default: probe('LiveChat') }));
  expect(shownInputs('LiveChat')).toEqual({ room: 12 });
  expect(screen.queryByTestId('scene-loading')).toBeNull();
});

it('draws nothing for an empty table and leaves the back press to the system', () => {
  // back warns in development when no stack is attached, which is the expected path here, so the
  // warning is silenced.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const store = createStateStore();
  const { toJSON } = render(
    <SceneNavigator scenes={[]} createReducer={exitAtFirstScene} onExit={() => true} store={store} />,
  );
  expect(toJSON()).toBeNull();
  // With an empty table the container component never mounts, so its effects neither register a
  // listener nor attach a stack. That is why back answers false.
  expect(backListeners).toHaveLength(0);
  expect(sceneRouter.back()).toBe(false);
  expect(store.getState().routes.scene).toEqual({});
});
