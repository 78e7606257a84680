/*
 * Exercises the store through its public methods, with a fresh store in each test so that no state
 * or listener carries over. Listeners get no arguments, so a test that wants the new scene reads
 * it with getState inside the listener.
 */
import { createStateStore, FOCUS } from './stateStore';

const launcher = { key: 'Launcher-1', name: 'Launcher', params: { authorization: 'token a' } };
const app = { key: 'App-2', name: 'App', params: { appId: 3 } };

describe('the state store', () => {
  it('starts with an empty scene and takes each focused scene in place of the last', () => {
    const store = createStateStore();
    expect(store.getState()).toEqual({ routes: { scene: {} } });
    store.dispatch({ type: FOCUS, scene: launcher });
    store.dispatch({ type: FOCUS, scene: app });
    // The whole scene is replaced: the launcher's authorization param must not linger beside
    // appId.
    expect(store.getState().routes.scene).toEqual(app);
  });

  it('tells its listeners after each dispatch until they unsubscribe', () => {
    const store = createStateStore();
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => seen.push(String(store.getState().routes.scene.name)));
    store.dispatch({ type: FOCUS, scene: launcher });
    unsubscribe();
    store.dispatch({ type: FOCUS, scene: app });
    expect(seen).toEqual(['Launcher']);
  });

  it('calls a listener added during a dispatch from the next dispatch on', () => {
    const store = createStateStore();
    const late = jest.fn();
    // The outer listener subscribes late again on the second dispatch, but the listeners are a
    // set, so late is still called once.
    store.subscribe(() => store.subscribe(late));
    store.dispatch({ type: FOCUS, scene: launcher });
    expect(late).not.toHaveBeenCalled();
    store.dispatch({ type: FOCUS, scene: app });
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps separate stores apart', () => {
    const one = createStateStore();
    const other = createStateStore();
    one.dispatch({ type: FOCUS, scene: launcher });
    expect(other.getState().routes.scene).toEqual({});
  });
});
