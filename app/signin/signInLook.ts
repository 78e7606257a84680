// What the sign-in screen looks like for an edition, decided from plain values so that every rule can be read
// (and checked) apart from the drawing.

import type { UiVariant } from '@/core/session';
import type { Settings } from '@/core/settings';

export type SignInPictureKey = keyof Settings['signInPictures'];

/** The session values that the screen's look depends on. */
export interface SignInLookInput {
  /** The build's code, or the signed-in accommodation's code. */
  accommodationId?: string;
  uiVariant?: UiVariant;
  /** The installed build's code. */
  bundleAccommodationId?: string;
}

/**
 * The sign-in picture of a session. The rules run in a fixed order and a later match replaces an earlier one,
 * so an accommodation with a picture of its own wins over its variant's picture, and the yeb variant over all.
 */
export function signInPictureKey(look: SignInLookInput): SignInPictureKey {
  const { accommodationId, uiVariant, bundleAccommodationId } = look;
  let key: SignInPictureKey = 'default';
  if (accommodationId === 'qev') key = 'qev';
  if (uiVariant === 'zol_juk') key = bundleAccommodationId === 'juk' ? 'juk' : 'zol';
  if (accommodationId === 'vug') key = 'vug';
  if (accommodationId === 'xup') key = 'xup';
  if (uiVariant === 'yeb') key = 'yeb';
  return key;
}

/** The CDN transformation that fills a square of the given side with the picture. */
export function signInPictureTransform(side: number): string {
  return `c_fill,h_${side},w_${side}/`;
}

/** The editions of the `zol_juk` variant keep the privacy link and the build number out of sight. */
export function isFooterHidden(uiVariant: UiVariant | undefined): boolean {
  return uiVariant === 'zol_juk';
}

export type MotoLines = readonly [string, string];

const DEFAULT_MOTO: MotoLines = ['Get the Most', 'from Life!'];

const MOTO_BY_ACCOMMODATION: Readonly<Record<string, MotoLines>> = {
  zol: ['Welcome to', 'Club Zintu'],
  wox: ['HELLO', 'HAPPY'],
  vug: ['', ''],
  xup: ['', ''],
};

/** The two motto lines of an accommodation. */
export function motoLines(accommodationId: string | undefined): MotoLines {
  if (
    accommodationId !== undefined &&
    Object.prototype.hasOwnProperty.call(MOTO_BY_ACCOMMODATION, accommodationId)
  ) {
    return MOTO_BY_ACCOMMODATION[accommodationId];
  }
  return DEFAULT_MOTO;
}

/** The UI text keys that the sign-in screen looks up. */
export type SignInTextKey =
  | 'or'
  | 'useLoyaltyCredentials'
  | 'useCredentials'
  | 'enterAsVisitor'
  | 'continueAsVisitor';

/** A pill's caption: a UI text looked up by key in the guest's language, or a fixed text. */
export type PillCaption = { key: SignInTextKey } | { text: string };

/** The controls that the screen draws, decided afresh on every draw. */
export interface SignInControls {
  /** The band above the picture shows the edition's logo. */
  logoBand: boolean;
  /** A scan icon picture, or an outlined pill with a caption. */
  scanControl: 'icon' | 'pill';
  /** The caption of the loyalty pill, or null when the build offers no loyalty sign-in. */
  loyaltyPill: PillCaption | null;
  /** The caption of the visitor pill; when there is none the motto stands in its place. */
  visitorPill: PillCaption | null;
  /** The left end of the input pill: a login icon picture without action, or the help button. */
  inputLeft: 'loginIcon' | 'help';
  /** The code field drawn inside a pill, or underlined. */
  codeField: 'pill' | 'underlined';
}

export interface SignInControlsInput {
  accommodationId?: string;
  /** The installed build's edition row offers the loyalty-club sign-in. */
  hasLoginWithLoyaltyCredentials?: boolean;
}

function loyaltyCaption(accommodationId: string | undefined): PillCaption {
  if (accommodationId === 'vug') return { text: 'JOIN' };
  if (accommodationId === 'xup') return { key: 'useCredentials' };
  return { key: 'useLoyaltyCredentials' };
}

function visitorCaption(accommodationId: string | undefined): PillCaption | null {
  if (accommodationId === 'vug') return { key: 'continueAsVisitor' };
  if (accommodationId === 'yeb') return { key: 'enterAsVisitor' };
  return null;
}

export function signInControlsFor(input: SignInControlsInput): SignInControls {
  const { accommodationId, hasLoginWithLoyaltyCredentials } = input;
  const isXup = accommodationId === 'xup';
  return {
    logoBand: accommodationId === 'qev',
    scanControl: isXup ? 'icon' : 'pill',
    loyaltyPill: hasLoginWithLoyaltyCredentials === true ? loyaltyCaption(accommodationId) : null,
    visitorPill: visitorCaption(accommodationId),
    inputLeft: isXup ? 'loginIcon' : 'help',
    codeField: isXup ? 'underlined' : 'pill',
  };
}

// Below 330 the pill takes more of the width, so that the code still fits on narrow phones.
const NARROW_SCREEN = 330;

/** The width of the code input pill on a screen of the given width. */
export function getWidthForTextInput(width: number): number {
  return width < NARROW_SCREEN ? 0.9 * width : 0.8 * width;
}
