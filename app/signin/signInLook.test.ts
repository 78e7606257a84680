/*
 * Pins the look rules twice: first rule by rule on plain inputs, then for whole builds, where the
 * edition table and the variant lookup feed the same functions. The second part would notice a
 * change in an edition row or a variant that the isolated rules cannot see. Everything here is a
 * pure function of its arguments, so no setup or order of calls is needed.
 */
import { editionSettingsFor } from '@/core/editions';
import { uiVariantFor } from '@/core/session';

import {
  getWidthForTextInput,
  isFooterHidden,
  motoLines,
  signInControlsFor,
  signInPictureKey,
  signInPictureTransform,
  type SignInLookInput,
} from './signInLook';

/**
 * Starts from empty codes and no variant, which match no rule, so a row names just the values that
 * make its rule fire.
 */
const look = (overrides: Partial<SignInLookInput> = {}): SignInLookInput => ({
  accommodationId: '',
  bundleAccommodationId: '',
  ...overrides,
});

describe('signInPictureKey', () => {
  // The rows with two matches fix the order of the rules. For xup in the juk build the key goes
  // from default to juk and then to xup, because the xup rule runs later.
  it.each([
    ['no rule matches', look(), 'default'],
    ['qev', look({ accommodationId: 'qev' }), 'qev'],
    ['zol_juk in the juk build', look({ uiVariant: 'zol_juk', bundleAccommodationId: 'juk' }), 'juk'],
    ['zol_juk in any other build', look({ uiVariant: 'zol_juk', bundleAccommodationId: 'wox' }), 'zol'],
    ['vug', look({ accommodationId: 'vug' }), 'vug'],
    ['xup', look({ accommodationId: 'xup' }), 'xup'],
    ['the yeb variant', look({ uiVariant: 'yeb' }), 'yeb'],
    // A later rule replaces an earlier match.
    [
      'qev in the zol_juk variant: the variant wins',
      look({ accommodationId: 'qev', uiVariant: 'zol_juk' }),
      'zol',
    ],
    ['vug in the zol_juk variant: vug wins', look({ accommodationId: 'vug', uiVariant: 'zol_juk' }), 'vug'],
    [
      'xup in the juk build: xup wins',
      look({ accommodationId: 'xup', uiVariant: 'zol_juk', bundleAccommodationId: 'juk' }),
      'xup',
    ],
    ['xup in the yeb variant: yeb wins', look({ accommodationId: 'xup', uiVariant: 'yeb' }), 'yeb'],
    [
      'the juk build signed in elsewhere: default',
      look({ accommodationId: 'tavix', bundleAccommodationId: 'juk' }),
      'default',
    ],
  ] as const)('%s', (_name, input, expected) => {
    expect(signInPictureKey(input)).toBe(expected);
  });

  it('fills a square of the given side', () => {
    expect(signInPictureTransform(412)).toBe('c_fill,h_412,w_412/');
  });
});

describe('isFooterHidden', () => {
  it.each([
    ['zol_juk', true],
    ['yeb', false],
    [undefined, false],
  ] as const)('in the %s variant: %s', (variant, expected) => {
    expect(isFooterHidden(variant)).toBe(expected);
  });
});

describe('motoLines', () => {
  // Three kinds of row matter here. The empty lines of vug and xup are entries of their own and
  // must not fall back to the default. A code without an entry, such as qev, does fall back. The
  // name toString is inherited by plain objects, so a lookup without the own-property check would
  // return a function instead of two lines.
  it.each([
    ['', ['Get the Most', 'from Life!']],
    [undefined, ['Get the Most', 'from Life!']],
    ['qev', ['Get the Most', 'from Life!']],
    ['juk', ['Get the Most', 'from Life!']],
    ['zol', ['Welcome to', 'Club Zintu']],
    ['wox', ['HELLO', 'HAPPY']],
    ['vug', ['', '']],
    ['xup', ['', '']],
    ['toString', ['Get the Most', 'from Life!']],
  ])('for %p', (accommodationId, expected) => {
    expect(motoLines(accommodationId)).toEqual(expected);
  });
});

// Each build as it starts: its own code as accommodation, its variant, and its edition row's loyalty switch.
describe('the look of each build', () => {
  // One code plays accommodation, installed build and key of the edition row at once, as in a
  // build where nobody has signed in to another accommodation.
  const buildLook = (code: string) => {
    const controls = signInControlsFor({
      accommodationId: code,
      hasLoginWithLoyaltyCredentials: editionSettingsFor(code).hasLoginWithLoyaltyCredentials,
    });
    return {
      picture: signInPictureKey({
        accommodationId: code,
        uiVariant: uiVariantFor(code),
        bundleAccommodationId: code,
      }),
      scan: controls.scanControl,
      loyalty: controls.loyaltyPill,
      visitor: controls.visitorPill,
      footerHidden: isFooterHidden(uiVariantFor(code)),
      logoBand: controls.logoBand,
      inputLeft: controls.inputLeft,
      codeField: controls.codeField,
    };
  };
  // The look with no special rule; each row below spreads it and overrides just what differs.
  const plain = {
    scan: 'pill',
    loyalty: null,
    visitor: null,
    footerHidden: false,
    logoBand: false,
    inputLeft: 'help',
    codeField: 'pill',
  };

  // The wox row shows the zol picture because its variant is zol_juk and its build code is not
  // juk; the juk build takes the other branch of the same rule.
  it.each([
    ['product', '', { ...plain, picture: 'default' }],
    ['another build (wuj)', 'wuj', { ...plain, picture: 'default' }],
    ['qev', 'qev', { ...plain, picture: 'qev', logoBand: true }],
    ['zol', 'zol', { ...plain, picture: 'zol', footerHidden: true }],
    ['wox', 'wox', { ...plain, picture: 'zol', footerHidden: true }],
    ['juk', 'juk', { ...plain, picture: 'juk', footerHidden: true }],
    ['tavix', 'tavix', { ...plain, picture: 'default', loyalty: { key: 'useLoyaltyCredentials' } }],
    [
      'vug',
      'vug',
      { ...plain, picture: 'vug', loyalty: { text: 'JOIN' }, visitor: { key: 'continueAsVisitor' } },
    ],
    [
      'xup',
      'xup',
      {
        ...plain,
        picture: 'xup',
        scan: 'icon',
        loyalty: { key: 'useCredentials' },
        inputLeft: 'loginIcon',
        codeField: 'underlined',
      },
    ],
    ['yeb', 'yeb', { ...plain, picture: 'yeb', visitor: { key: 'enterAsVisitor' } }],
  ])('%s', (_name, code, expected) => {
    expect(buildLook(code)).toEqual(expected);
  });

  // Whether the pill appears and what it says come from different inputs: zol gets the pill once
  // the switch is on, and vug loses its JOIN caption when the switch is off.
  it('follows the build row for the loyalty pill, whatever accommodation is signed in', () => {
    expect(
      signInControlsFor({ accommodationId: 'zol', hasLoginWithLoyaltyCredentials: true }).loyaltyPill,
    ).toEqual({
      key: 'useLoyaltyCredentials',
    });
    expect(
      signInControlsFor({ accommodationId: 'vug', hasLoginWithLoyaltyCredentials: false }).loyaltyPill,
    ).toBeNull();
  });
});

describe('getWidthForTextInput', () => {
  // The width drops at the boundary: 329 gives 0.9 × 329 = 296.1, while 330 gives 0.8 × 330 = 264.
  // The comparison is strict, so 330 itself counts as wide.
  it.each([
    [320, 288],
    [329, 296.1],
    [330, 264],
    [412, 329.6],
  ])('for a width of %d gives %d', (width, expected) => {
    expect(getWidthForTextInput(width)).toBeCloseTo(expected, 6);
  });
});
