import { customerMessaging } from '@/core/analytics';
import { sceneRouter } from '@/navigation/sceneRouter';

/**
 * Ends the session: the customer-messaging user is logged out and the stack is reset to a sign-in screen that
 * carries out the logout (its stored record, push token and session values) and then waits for a new code.
 */
export function endSession(authorization: string, referrer: string = 'Drawer'): void {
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
