/*
 * Checks the decision function as a set of rules: a case builds an entry and a press context, asks
 * for the action, and compares the plain object that comes back. Nothing is opened, dialled or
 * navigated, because the step that carries an action out is not called here. The helpers supply
 * defaults that by themselves lead to the catalogue scene, so a case states just the fields that
 * steer the decision elsewhere. The first group fixes the order of the rules; the later ones fix
 * what is handed to a scene.
 */
import { settings } from '@/core/settings';
import type { DeepLinkProps } from '@/navigation/links';

import { decideEntryPress, type EntryAction, type PressContext, type PressOrigin } from './entryPress';
import type { ApplicationEntry, LauncherInfo } from './types';

const launcherInfo: LauncherInfo = {
  accommodation: { id: 'vyn', name: 'Vyn Bay', logo: '/attachments/logo-1' },
  serverZoneOffset: 2,
  user: { id: 'u-1', firstName: 'Ana', lastName: 'Lind', language: 'de' },
  applications: [],
};

/**
 * Holds a category id, the one field of a link that decides whether the catalogue scene receives
 * it; the referrer depends merely on a link being there.
 */
const LINK: DeepLinkProps = { secretCode: null, kind: 'app', appId: 'spa', categoryId: '4' };
const TEXTS = { chat_title: 'Talk to us', chat_hello: 'Hello!', chat_none: '' };

/**
 * Overrides are spread last and win, even when a field is given as undefined. Without them the
 * entry has no test flag, web flag or link, so it falls through to the catalogue scene.
 */
const entryOf = (overrides: Partial<ApplicationEntry> = {}): ApplicationEntry => ({
  appId: 'spa',
  name: 'Spa',
  ...overrides,
});

/**
 * The label differs from the entry's name so that a test can tell which of the two became the app
 * name. Dial number and default licence are left out, so the settings apply unless a case passes
 * its own.
 */
const contextOf = (origin: PressOrigin, overrides: Partial<PressContext> = {}): PressContext => ({
  origin,
  launcherInfo,
  authorization: 'token guest-7',
  deepLinkProps: null,
  label: 'SPA & WELLNESS',
  isTest: false,
  uiLangText: TEXTS,
  ...overrides,
});

function sceneOf(action: EntryAction): { scene: string; inputs: Record<string, unknown> } {
  // Fails the test with the kind it got, and narrows the union so that scene and inputs can be
  // read below.
  if (action.kind !== 'scene') throw new Error(`expected a scene, got ${action.kind}`);
  // The scenes take different input types; as a plain record, a field can be read by name without
  // narrowing on the scene first.
  return { scene: action.scene, inputs: action.inputs as unknown as Record<string, unknown> };
}

describe('decideEntryPress', () => {
  describe('which action an entry gets, from a tile and from a menu row', () => {
    // Rows that satisfy two rules fix their order: the test-only check beats the web flag, a
    // chatbot beats the web flag, and the web flag beats a link. The id 'chat' equals neither
    // 'chatbot' nor 'liveChat', so it gets no chat scene.
    it.each<[string, Partial<ApplicationEntry>, Partial<PressContext>, string]>([
      ['a test-only entry without the test flag', { showOnlyWithTestToken: true }, {}, 'featureNotAvailable'],
      [
        'a test-only web entry without the test flag',
        { showOnlyWithTestToken: true, isWebApp: true },
        {},
        'featureNotAvailable',
      ],
      [
        'a test-only entry with the test flag',
        { showOnlyWithTestToken: true },
        { isTest: true },
        'scene:App',
      ],
      ['click to call', { appId: 'clicktocall' }, {}, 'dial'],
      ['a chatbot', { appId: 'chatbot' }, {}, 'scene:LiveChat'],
      ['a live chat', { appId: 'liveChat' }, {}, 'scene:LiveChat'],
      ['a chatbot that is also a web app', { appId: 'chatbot', isWebApp: true }, {}, 'scene:LiveChat'],
      ['a web app', { isWebApp: true, appUrl: 'https://spa.example' }, {}, 'scene:WebViewScreen'],
      [
        'a web app with a link',
        { isWebApp: true, deepLink: 'arvelonix://mobile/app/dining' },
        {},
        'scene:WebViewScreen',
      ],
      ['an entry with a link', { deepLink: 'arvelonix://mobile/app/dining' }, {}, 'deepLink'],
      ['an entry with an empty link', { deepLink: '' }, {}, 'scene:App'],
      ['a catalogue entry', {}, {}, 'scene:App'],
      ['the hidden chat entry', { appId: 'chat' }, {}, 'scene:App'],
    ])('%s', (_case, entry, context, expected) => {
      // The kind of action must not depend on the origin, which affects just the referrer, the app
      // name and the passed link.
      for (const origin of ['launcher', 'drawer'] as const) {
        const action = decideEntryPress(entryOf(entry), contextOf(origin, context));
        // Three different scenes share the kind 'scene', so the scene's name is added to tell them
        // apart.
        const kind = action.kind === 'scene' ? `scene:${action.scene}` : action.kind;
        expect([origin, kind]).toEqual([origin, expected]);
      }
    });
  });

  // An undefined number falls back to the setting, and the expected value strips blanks in the
  // same way, so the row holds whatever number is configured. In the second row the three blanks
  // go and the plus sign stays.
  it.each([
    ['the setting', undefined, `tel:${settings.clickToCallNumber.replace(/\s+/g, '')}`],
    ['a number with blanks', '+30 2841 000 111', 'tel:+302841000111'],
  ])('dials %s, without blanks', (_case, clickToCallNumber, url) => {
    expect(
      decideEntryPress(entryOf({ appId: 'clicktocall' }), contextOf('launcher', { clickToCallNumber })),
    ).toEqual({
      kind: 'dial',
      url,
    });
  });

  describe('the chat', () => {
    // The licence is settled in steps: null for a chatbot before its own licence is looked at,
    // then the entry's non-empty licence, then the context's default ('900' in the last row), then
    // the setting.
    it.each<[string, Partial<ApplicationEntry>, Partial<PressContext>, string | null, boolean]>([
      [
        'a chatbot passes no licence, even when it names one',
        { appId: 'chatbot', license: '77' },
        {},
        null,
        true,
      ],
      ['a live chat passes its own licence', { appId: 'liveChat', license: '4242' }, {}, '4242', false],
      [
        'a live chat without a licence passes the default account',
        { appId: 'liveChat' },
        {},
        settings.defaultLiveChatLicense,
        false,
      ],
      [
        'a live chat with an empty licence passes the given default account',
        { appId: 'liveChat', license: '' },
        { defaultLiveChatLicense: '900' },
        '900',
        false,
      ],
    ])('%s', (_case, entry, context, license, isChatbot) => {
      const { inputs } = sceneOf(decideEntryPress(entryOf(entry), contextOf('launcher', context)));
      expect(inputs).toMatchObject({ license, isChatbot, appId: entry.appId });
    });

    it('hands over the chat record, the visitor and the texts', () => {
      const entry = entryOf({
        appId: 'liveChat',
        license: '4242',
        chatbotUrl: 'https://bot.example/chat',
        chatTitle: '[lexikon]chat_title',
        chatGreeting: '[lexikon]chat_hello',
        chatNoAgents: '[lexikon]chat_none',
      });
      // Compares the full inputs, so an additional defined field fails too. '[lexikon]chat_title'
      // loses its marker and the key chat_title yields 'Talk to us'.
      expect(sceneOf(decideEntryPress(entry, contextOf('launcher')))).toEqual({
        scene: 'LiveChat',
        inputs: {
          appId: 'liveChat',
          referrer: 'Launcher',
          isChatbot: false,
          chatbotUrl: 'https://bot.example/chat',
          chatTitle: 'Talk to us',
          greeting: 'Hello!',
          noAgents: '',
          license: '4242',
          visitorName: 'Ana Lind',
          visitorId: 'u-1',
          uiLangText: TEXTS,
          authorization: 'token guest-7',
        },
      });
    });

    // Replacing with a string pattern removes the first match only, so the doubled marker leaves
    // '[lexikon]chat_title', which is no key. 'constructor' is reachable on any plain object but
    // is not its own property, so Object.hasOwn turns it down.
    it.each([
      ['a key the texts lack', '[lexikon]chat_missing', undefined],
      ['no field at all', undefined, undefined],
      ['only the first marker taken out', '[lexikon][lexikon]chat_title', undefined],
      ['a key inherited by every record', '[lexikon]constructor', undefined],
    ])('passes nothing as chat title for %s', (_case, chatTitle, expected) => {
      const { inputs } = sceneOf(
        decideEntryPress(entryOf({ appId: 'chatbot', chatTitle }), contextOf('launcher')),
      );
      expect(inputs.chatTitle).toBe(expected);
    });

    // With a user record the blank between the names is kept even when one name is missing, hence
    // 'Ana ' and ' Lind'. Without a record the name is empty and the id undefined.
    it.each<[string, LauncherInfo['user'] | undefined, string, string | undefined]>([
      ['a full name', { id: 'u-2', firstName: 'Ana', lastName: 'Lind' }, 'Ana Lind', 'u-2'],
      ['no last name', { id: 'u-3', firstName: 'Ana' }, 'Ana ', 'u-3'],
      ['no first name', { id: 'u-4', lastName: 'Lind' }, ' Lind', 'u-4'],
      ['no user record', undefined, '', undefined],
    ])('names the visitor from %s', (_case, user, visitorName, visitorId) => {
      // A copy, so the shared launcher info keeps its user for the other cases.
      const info = { ...launcherInfo, user } as LauncherInfo;
      const { inputs } = sceneOf(
        decideEntryPress(entryOf({ appId: 'chatbot' }), contextOf('drawer', { launcherInfo: info })),
      );
      expect(inputs).toMatchObject({ visitorName, visitorId });
    });
  });

  describe('referrers and names', () => {
    const chatbot = entryOf({ appId: 'chatbot' });
    const web = entryOf({ isWebApp: true });
    const catalogue = entryOf();

    // The chat looks at the link before the origin, the other scenes at the origin first. A menu
    // press with a link therefore reports 'DEEP-LINK' for a chat but 'Drawer' for a web page or a
    // catalogue.
    it.each<[string, ApplicationEntry, PressOrigin, DeepLinkProps | null, string]>([
      ['a chat from a tile', chatbot, 'launcher', null, 'Launcher'],
      ['a chat from a linked tile press', chatbot, 'launcher', LINK, 'DEEP-LINK'],
      ['a chat from the menu', chatbot, 'drawer', null, 'Drawer'],
      ['a chat from the menu of a linked screen', chatbot, 'drawer', LINK, 'DEEP-LINK'],
      ['a web page from a tile', web, 'launcher', null, 'Launcher'],
      ['a web page from a linked tile press', web, 'launcher', LINK, 'DEEP-LINK'],
      ['a web page from the menu', web, 'drawer', LINK, 'Drawer'],
      ['a catalogue from a tile', catalogue, 'launcher', null, 'Launcher'],
      ['a catalogue from a linked tile press', catalogue, 'launcher', LINK, 'DEEP-LINK'],
      ['a catalogue from the menu', catalogue, 'drawer', LINK, 'Drawer'],
    ])('%s', (_case, entry, origin, deepLinkProps, referrer) => {
      const { inputs } = sceneOf(decideEntryPress(entry, contextOf(origin, { deepLinkProps })));
      expect(inputs.referrer).toBe(referrer);
    });

    it.each<[PressOrigin, string]>([
      ['launcher', 'Spa'],
      ['drawer', 'SPA & WELLNESS'],
    ])('a press from the %s names the mini-app %p', (origin, appName) => {
      // Web page and catalogue build their params through the same helper, so both must follow the
      // origin; the chat inputs have no params.
      for (const entry of [web, catalogue]) {
        const { inputs } = sceneOf(decideEntryPress(entry, contextOf(origin)));
        expect(inputs.params).toEqual({ appId: 'spa', appName, appDescription: '' });
      }
    });
  });

  it('opens a web page with its address, rules, title and the hotel logo', () => {
    const rules = [{ selector: '.cookie-banner' }];
    const entry = entryOf({
      isWebApp: true,
      appUrl: 'https://spa.example/book',
      removalRules: rules,
      title: 'Spa booking',
      description: 'Treatments',
    });
    // The description travels inside params while the title is a field of its own, and the logo
    // comes from the accommodation in the launcher info, not from the entry.
    expect(sceneOf(decideEntryPress(entry, contextOf('launcher')))).toEqual({
      scene: 'WebViewScreen',
      inputs: {
        appId: 'spa',
        referrer: 'Launcher',
        launcherInfo,
        params: { appId: 'spa', appName: 'Spa', appDescription: 'Treatments' },
        webviewUri: 'https://spa.example/book',
        removalRules: rules,
        authorization: 'token guest-7',
        title: 'Spa booking',
        generalInfo: { logo: '/attachments/logo-1' },
      },
    });
  });

  it('opens a web page without address or rules with empty texts', () => {
    const { inputs } = sceneOf(decideEntryPress(entryOf({ isWebApp: true }), contextOf('launcher')));
    // Absent rules become an empty string, not undefined or an empty list.
    expect(inputs).toMatchObject({ webviewUri: '', removalRules: '' });
  });

  it('follows the link of an entry', () => {
    expect(
      decideEntryPress(entryOf({ deepLink: 'arvelonix://mobile/app/dining' }), contextOf('drawer')),
    ).toEqual({
      kind: 'deepLink',
      url: 'arvelonix://mobile/app/dining',
    });
  });

  describe('a catalogue entry', () => {
    // The link is passed on only for a launcher press whose link has a defined categoryId. In the
    // second row the override replaces '4' with undefined, so the result is null although a link
    // is present.
    it.each<[string, PressOrigin, DeepLinkProps | null, DeepLinkProps | null]>([
      ['a tile pressed for a link that names a category passes a copy of it', 'launcher', LINK, LINK],
      [
        'a tile pressed for a link without a category passes none',
        'launcher',
        { ...LINK, categoryId: undefined },
        null,
      ],
      ['a tile pressed without a link passes none', 'launcher', null, null],
      ['a menu row never passes the link', 'drawer', LINK, null],
    ])('%s', (_case, origin, deepLinkProps, expected) => {
      const { inputs } = sceneOf(decideEntryPress(entryOf(), contextOf(origin, { deepLinkProps })));
      expect(inputs.deepLinkProps).toEqual(expected);
      // Equality alone would also accept the caller's own object; this proves a copy was made.
      // Null is left out because a press without a link has null on both sides.
      if (expected !== null) expect(inputs.deepLinkProps).not.toBe(deepLinkProps);
    });

    it('opens the categories of the mini-app', () => {
      // The title is fixed and does not come from the entry. The link field must be null rather
      // than absent, since toEqual treats only undefined as missing.
      expect(
        sceneOf(decideEntryPress(entryOf({ description: 'Treatments' }), contextOf('launcher'))),
      ).toEqual({
        scene: 'App',
        inputs: {
          title: 'Categories',
          referrer: 'Launcher',
          launcherInfo,
          params: { appId: 'spa', appName: 'Spa', appDescription: 'Treatments' },
          authorization: 'token guest-7',
          deepLinkProps: null,
        },
      });
    });
  });
});
