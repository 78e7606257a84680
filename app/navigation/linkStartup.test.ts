/*
 * Runs the start-up of the link routes over a fake source of addresses. An address leaves the fake
 * through the dynamic-link client or the scheme listener, reaches the start router held in
 * `AppGlobals`, and shows up as a call of the `go` mock. The routers have to be installed before
 * an address is delivered, since the handlers look them up in the globals at that moment. Start
 * addresses come through promises, so those tests wait with `settle`, while emitted addresses
 * arrive synchronously.
 */
import { fakeIncomingLinks } from '@/core/platform/incomingLinks/incomingLinks.fake';
import type { IncomingLinks } from '@/core/platform/incomingLinks/incomingLinks.types';
import { resetGlobalsForTests } from '@/core/session';
import { settings } from '@/core/settings';

import { createDynamicLinkClient } from './dynamicLinks';
import { openDeepLink, type Go } from './links';
import { installLinkRouters, listenForIncomingAddresses } from './linkStartup';

const HOST = 'https://links.arvelonix.test';

// The resets run at once, so that each delivered link shows as one go.
const immediately = (task: () => void) => task();

/** Lets the promise callbacks of the start-up run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let go: jest.MockedFunction<Go>;

// The routers sit in globals shared by the tests of this file. Without the reset, a router left by
// an earlier test would still hold that test's `go` mock.
beforeEach(() => {
  resetGlobalsForTests();
  go = jest.fn();
});

// A build in which every scene has a screen.
const builtScenes = { isSceneAvailable: () => true, openAlertFeatureNotAvailable: () => undefined };

/**
 * The client and the router get the same host on purpose: the client picks links by it and the
 * router strips it. With two different hosts, an accepted link would reach the route pattern with
 * its prefix still on.
 */
function install(links = fakeIncomingLinks()) {
  installLinkRouters({
    go,
    ...builtScenes,
    dynamicLinkClient: createDynamicLinkClient(links, HOST),
    dynamicLinkHost: HOST,
    schedule: immediately,
  });
  return links;
}

/**
 * Jest keeps the arguments of a call as an array, so one expected reset is the scene key followed
 * by its inputs.
 */
const resetTo = (deepLinkProps: object) => ['SecretCode', { type: 'RESET', deepLinkProps }];

describe('the dynamic-link client over incoming addresses', () => {
  // In the first row the blanks stay in the reported address. The client recognises the link in
  // spite of them, and `handleDynamicLink` does the trimming later.
  it.each([
    [
      'a link of the host',
      ' https://links.arvelonix.test/launcher ',
      { url: ' https://links.arvelonix.test/launcher ' },
    ],
    ['an address of the app scheme', 'arvelonix://mobile/launcher', null],
    ['a web address of another host', 'https://www.arvelonix.test/launcher', null],
    ['no address', null, null],
  ])('reports %s as the link that opened the app: %p', async (_case, initialUrl, link) => {
    await expect(
      createDynamicLinkClient(fakeIncomingLinks(initialUrl), HOST).getInitialLink(),
    ).resolves.toEqual(link);
  });

  it('reports no link when the platform fails to say', async () => {
    const broken: IncomingLinks = {
      getInitialUrl: () => Promise.reject(new Error('no linking module')),
      addListener: () => () => {},
    };

    await expect(createDynamicLinkClient(broken, HOST).getInitialLink()).resolves.toBeNull();
  });

  // Three addresses go out and one is reported: the first has the app scheme, the third comes
  // after the unsubscribe.
  it('passes on only the links of the host while the app runs, until unsubscribed', () => {
    const links = fakeIncomingLinks();
    const listener = jest.fn();
    const unsubscribe = createDynamicLinkClient(links, HOST).onLink(listener);

    links.emit('arvelonix://mobile/launcher');
    links.emit('https://links.arvelonix.test/app/spa');
    unsubscribe();
    links.emit('https://links.arvelonix.test/app/golf');

    expect(listener.mock.calls).toEqual([[{ url: 'https://links.arvelonix.test/app/spa' }]]);
  });
});

describe('installLinkRouters', () => {
  it('puts the internal router in place for the links inside the app', () => {
    install();

    openDeepLink(
      'arvelonix://mobile/app/spa',
      { applications: [{ appId: 'spa', name: 'Spa' }] },
      'token AB12',
    );

    expect(go).toHaveBeenCalledWith(
      'App',
      expect.objectContaining({ params: { appId: 'spa', appName: 'Spa' } }),
    );
  });

  // With the host gone, the route is `_-AB12-_/spa`: the first segment gives the code AB12, and
  // the second makes the kind "app".
  it('sends the dynamic link that opened the app through the sign-in screen', async () => {
    install(fakeIncomingLinks('https://links.arvelonix.test/_-AB12-_/spa'));
    await settle();

    expect(go.mock.calls).toEqual([resetTo({ secretCode: 'AB12', kind: 'app', appId: 'spa' })]);
  });

  it("takes the links of the app's dynamic-link host setting by default", async () => {
    const links = fakeIncomingLinks();
    installLinkRouters({
      go,
      ...builtScenes,
      dynamicLinkClient: createDynamicLinkClient(links),
      schedule: immediately,
    });
    await settle();

    // The setting may carry its own scheme, so that comes off before the address is built;
    // otherwise the scheme would stand there twice.
    const bareHost = settings.dynamicLinkHost.replace(/^https?:\/\//, '');
    links.emit(`https://${bareHost}/_-AB12-_/spa/massages`);

    expect(go.mock.calls).toEqual([
      resetTo({ secretCode: 'AB12', kind: 'app', appId: 'spa', categoryId: 'massages' }),
    ]);
  });

  // The address in capitals counts because the host prefix is matched without regard to case and
  // for http as well as https.
  it('sends every later dynamic link the same way, and no other address', async () => {
    const links = install();
    await settle();

    links.emit('HTTP://LINKS.ARVELONIX.TEST/launcher');
    links.emit('https://www.arvelonix.test/launcher');

    expect(go.mock.calls).toEqual([resetTo({ secretCode: null, kind: 'launcher' })]);
  });
});

describe('listenForIncomingAddresses', () => {
  it('hands the address of the app scheme that opened the app to the start router', async () => {
    install();
    listenForIncomingAddresses(fakeIncomingLinks('arvelonix://mobile/_-AB12-_'));
    await settle();

    expect(go.mock.calls).toEqual([resetTo({ secretCode: 'AB12', kind: 'launcher' })]);
  });

  it('takes later addresses until the root unmounts', async () => {
    install();
    const links = fakeIncomingLinks();
    const stop = listenForIncomingAddresses(links);
    await settle();

    links.emit('arvelonix://mobile/launcher/spa');
    stop();
    links.emit('arvelonix://mobile/launcher');

    expect(go.mock.calls).toEqual([resetTo({ secretCode: null, kind: 'app', appId: 'spa' })]);
    expect(links.listenerCount()).toBe(0);
  });

  // The listener is added before the start address is asked for, so the rejected promise cannot
  // keep later addresses from arriving.
  it('ignores a failing start address and still listens', async () => {
    install();
    const listeners = new Set<(url: string) => void>();
    const broken: IncomingLinks = {
      getInitialUrl: () => Promise.reject(new Error('no linking module')),
      addListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };

    listenForIncomingAddresses(broken);
    await settle();
    listeners.forEach((listener) => listener('arvelonix://mobile/launcher'));

    expect(go).toHaveBeenCalledTimes(1);
  });
});
