import { customerMessaging } from '@/core/analytics';
import { sceneRouter } from '@/navigation/sceneRouter';
import { languageChanger, type LanguageChanger } from '@/ui/drawer/languageChange';

export interface EndSessionDeps {
  /** The language changer whose pending sign-in the logout drops. */
  languageChanger: Pick<LanguageChanger, 'cancel'>;
}

/**
 * Ends the session: the customer-messaging user is logged out and the stack is reset to a sign-in screen that
 * carries out the logout (its stored record, push token and session values) and then waits for a new code.
 */
export function endSession(
  authorization: string,
  referrer: string = 'Drawer',
  deps: EndSessionDeps = { languageChanger },
): void {
  // A language picked just before would otherwise sign the ended session in again once its wait is over.
  deps.languageChanger.cancel();
  customerMessaging.logout();
  sceneRouter.go('SecretCode', {
    type: 'RESET',
    isOurReset: true,
    referrer,
    isLogout: true,
    deepLinkProps: null,
    authorization,
  });
}
