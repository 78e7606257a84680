// The face that the sign-in road shows its screen: the state the screen draws from and the handlers its controls
// call. The road decides; the screen only draws and forwards presses.

import type { DeepLinkProps } from '@/navigation/links';

/** The inputs of the sign-in scene; all optional. */
export interface SignInSceneProps {
  /** The link record that this sign-in serves; null when none (and from the logout). */
  deepLinkProps?: DeepLinkProps | null;
  /** The scene opens to end the session. */
  isLogout?: boolean;
  /** The `authorization` of the session that ends, for the push-token removal. */
  authorization?: string;
  /** Where the user came from, for analytics. */
  referrer?: string;
  /** Set by resets that the app itself makes. */
  isOurReset?: boolean;
}

export interface SignInState {
  /** The code in the input field. */
  secretCode: string;
  /** The screen has started an automatic sign-in (stored or linked code); stays true while the screen lives. */
  isAlreadyRegistered: boolean;
  /** Reachability as last reported to this screen. */
  isConnected: boolean;
  /** A sign-in is under way, or this screen's automatic one waits for another screen's to end. */
  isLoading: boolean;
  /** "pending" means no status text; any other value is the status text. */
  loadStatus: string;
  /** The hotel-group chooser replaces the screen. */
  showLurenaGenericView: boolean;
}

export const NO_STATUS = 'pending';

/** Where the code of an attempt came from. Only codes from the user are stored as the sign-in record. */
export type CodeOrigin = 'typed' | 'stored' | 'linked' | 'scanned' | 'chosen' | 'loyalty' | 'visitor';

export interface SignInHandlers {
  /** Signs in with the field's code (the go arrow, the keyboard's go key, the end of editing). */
  handleLogin(): void;
  changeText(text: string): void;
  /** Automatic sign-in with a code that did not come from the user. */
  addSecretCodeAndLogin(code: string): void;
  /** The hotel-group chooser returned a code. */
  handleGetLurenaHotelChoice(code: string): void;
  /** The loyalty sign-in returned a code; the screen has closed its dialog first. */
  handleEnterAsLoyaltyMemberFinished(code: string): void;
  handleScanPressed(): void;
  handleSuccessScan(result: { data?: unknown } | null | undefined): void;
  /** The visitor pill: the visitor code signs in (vug), or the hotel-group chooser opens (yeb). */
  handleVisitorPressed(): void;
}

/** The controller behind one sign-in screen. */
export interface SignInController extends SignInHandlers {
  getState(): SignInState;
  /** Called with the new state after every change; returns the unsubscribe. */
  subscribe(listener: (state: SignInState) => void): () => void;
  /** The opening steps of the screen: reachability, analytics, logout or the automatic sign-in. */
  mount(): void;
  /** The screen has gone: listeners of the screen are released; an attempt under way may still finish. */
  unmount(): void;
  /** A sign-in is under way somewhere in the app; the controls that lead to one start none meanwhile. */
  isSignInUnderWay(): boolean;
}
