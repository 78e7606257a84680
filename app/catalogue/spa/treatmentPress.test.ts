/*
 * Checks what decideTreatmentPress answers for a hotel code, a demo flag and a treatment: one of
 * two alerts, or the scene that opens the booking form. Each case takes its screen inputs from
 * contextOf and passes the switches itself, except the last, which lets them be read from the
 * globals. Since the globals are shared state, they are reset and given their texts before each
 * test.
 */
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import type { PressContext } from '../press';
import { contentPropsOf, itemOf } from '../testing';
import { DEMO_ALERT, DIAL_RECEPTION_ALERT, decideTreatmentPress } from './treatmentPress';

const UI_TEXTS = { request_reservation: 'Termin anfragen' };
const STONE = { id: 'tr-stone', name: 'Hot Stone Massage', duration: '80', price: 120 };
/**
 * The id is what matters here: it equals the one id that decideTreatmentPress compares before it
 * adds `easyAppointments`; the name plays no part.
 */
const APPOINTMENT = { id: 'SPA_VEZ_TUK_MOR_01', name: 'Morning Ritual' };
const SPA = itemOf('spa-aurora', 'Aurora Spa', { details: { items: [STONE, APPOINTMENT] } });
const LINK = { kind: 'app', appId: 'spa', categoryId: 'massages', excursionId: 'spa-aurora' };

/**
 * The params name the details screen and position 3 is selected, so a test can tell what is
 * carried over (3) from what is replaced (the screen).
 */
function contextOf(deepLinkProps: PressContext['props']['deepLinkProps'] = null): PressContext {
  return {
    props: contentPropsOf({
      title: 'AURORA SPA',
      referrer: 'Category Items',
      params: { appId: 'spa', appName: 'Wellness', id: 'spa-aurora', screen: 'excursionDetails' },
      excursion: SPA,
      excursionItemSelected: 3,
      uiLangText: UI_TEXTS,
      deepLinkProps,
    }),
    uiLangText: UI_TEXTS,
  };
}

beforeEach(() => {
  resetGlobalsForTests();
  // The title is looked up by key alone, without the context's texts, so the same texts have to be
  // in the globals as well.
  AppGlobals.uiLangText = UI_TEXTS;
});

describe('the press on a treatment', () => {
  it.each(['vop', 'wuk', 'zim', 'qog', 'xib', 'jaw', 'vyt'])(
    'at %s asks the guest to dial the reception, demo code or not',
    (code) => {
      // The reception rule is asked before the demo rule and ignores the flag, so both values must
      // give the same alert.
      for (const isDemo of [false, true]) {
        expect(decideTreatmentPress(SPA, STONE, contextOf(), { accommodationId: code, isDemo })).toEqual({
          kind: 'alert',
          ...DIAL_RECEPTION_ALERT,
        });
      }
    },
  );

  it('tells the exact texts of the two refusals', () => {
    expect(DIAL_RECEPTION_ALERT).toEqual({
      title: 'Reservation Not Completed',
      message: 'Please dial "9" to place your reservation at the reception.',
    });
    expect(DEMO_ALERT).toEqual({
      title: 'Reservation Not Allowed on DEMO',
      message:
        'You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
    });
  });

  // The demo refusal needs both the code "yuf" and the flag; either one alone opens the form. A
  // missing code is looked up as "" and matches no rule.
  it.each([
    ['yuf', true, 'alert'],
    ['yuf', false, 'open'],
    ['qev', true, 'open'],
    [undefined, false, 'open'],
  ])('at %p with a demo code %p: %s', (code, isDemo, kind) => {
    const press = decideTreatmentPress(SPA, STONE, contextOf(), { accommodationId: code, isDemo });
    expect(press.kind).toBe(kind);
    if (press.kind === 'alert') expect(press).toEqual({ kind: 'alert', ...DEMO_ALERT });
  });

  it('opens the booking form of the spa with the chosen treatment, keeping the referrer', () => {
    const press = decideTreatmentPress(SPA, STONE, contextOf(), { accommodationId: 'qev', isDemo: false });
    // `objectContaining` lets further carried inputs pass, but `params` is compared whole, so a
    // stray field such as `easyAppointments` would fail here.
    expect(press).toEqual({
      kind: 'open',
      press: {
        kind: 'scene',
        scene: 'App',
        inputs: expect.objectContaining({
          type: 'PUSH',
          title: 'TERMIN ANFRAGEN',
          referrer: 'Category Items',
          authorization: 'token guest-7',
          uiLangText: UI_TEXTS,
          detailItem: SPA,
          excursionItemSelected: 3,
          deepLinkProps: null,
          params: { appId: 'spa', appName: 'Wellness', id: 'spa-aurora', screen: 'booking', spaItem: STONE },
        }),
      },
    });
    // The throw narrows the union for the compiler and fails the test if no scene was opened.
    if (press.kind !== 'open' || press.press.kind !== 'scene') throw new Error('no scene');
    // What belongs to the showing scene alone stays with it.
    expect(press.press.inputs).not.toHaveProperty('toggleDrawer');
    expect(press.press.inputs).not.toHaveProperty('shownKey');
  });

  it('books the appointment treatment as its own service, and no other', () => {
    const booked = (treatment: unknown) => {
      const press = decideTreatmentPress(SPA, treatment, contextOf(), {
        accommodationId: 'vez',
        isDemo: false,
      });
      if (press.kind !== 'open' || press.press.kind !== 'scene') throw new Error('no scene');
      return press.press.inputs.params as Record<string, unknown>;
    };
    expect(booked(APPOINTMENT).easyAppointments).toEqual({ serviceId: '377' });
    // The key must be absent, since it is only assigned for the matching id.
    expect(booked(STONE)).not.toHaveProperty('easyAppointments');
  });

  it('ends the link that the details were reached by', () => {
    const press = decideTreatmentPress(SPA, STONE, contextOf(LINK), {
      accommodationId: 'qev',
      isDemo: false,
    });
    if (press.kind !== 'open' || press.press.kind !== 'scene') throw new Error('no scene');
    // The context does hold a link here, so the null comes from the decision itself, which sets it
    // after spreading the carried inputs.
    expect(press.press.inputs.deepLinkProps).toBeNull();
    expect(press.press.inputs.type).toBe('PUSH');
  });

  it('reads the hotel and the demo mode of the sign-in when none are given', () => {
    SessionState.accommodationId = 'yuf';
    AppGlobals.IS_DEMO = true;
    expect(decideTreatmentPress(SPA, STONE, contextOf())).toEqual({ kind: 'alert', ...DEMO_ALERT });
    // The default switches are built anew on each call, so a flag changed between two calls counts
    // at once.
    AppGlobals.IS_DEMO = false;
    expect(decideTreatmentPress(SPA, STONE, contextOf()).kind).toBe('open');
  });
});
