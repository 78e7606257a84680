import { createCallRecorder, type RecordedCall } from '../callRecorder';
import type { CustomerMessagingClient } from './customerMessaging.types';

type Operation = keyof CustomerMessagingClient;

export interface FakeCustomerMessagingClient extends CustomerMessagingClient {
  readonly calls: readonly RecordedCall[];
  /** Makes these operations reject, as a broken client would. */
  failing: Set<Operation>;
  /** What a registration that does not fail answers. */
  registrationAccepted: boolean;
}

export function fakeCustomerMessagingClient(): FakeCustomerMessagingClient {
  const recorder = createCallRecorder(Number.MAX_SAFE_INTEGER);
  const answer = async (operation: Operation, ...args: unknown[]): Promise<void> => {
    recorder.record(operation, ...args);
    if (fake.failing.has(operation)) throw new Error(`${operation} failed`);
  };
  const fake: FakeCustomerMessagingClient = {
    calls: recorder.calls,
    failing: new Set(),
    registrationAccepted: true,
    async registerIdentifiedUser(user) {
      await answer('registerIdentifiedUser', user);
      return fake.registrationAccepted;
    },
    logEvent: (name, metadata) => answer('logEvent', name, metadata),
    logout: () => answer('logout'),
    handlePushMessage: () => answer('handlePushMessage'),
  };
  return fake;
}

/** A client that hands every call to the client a test put in place: the app's own is made once, at import. */
export interface SwitchableCustomerMessagingClient extends CustomerMessagingClient {
  /** Puts a new fake in place and gives it back. */
  useNewFake(): FakeCustomerMessagingClient;
}

export function switchableCustomerMessagingClient(): SwitchableCustomerMessagingClient {
  let current: CustomerMessagingClient = fakeCustomerMessagingClient();
  return {
    useNewFake: () => {
      const fake = fakeCustomerMessagingClient();
      current = fake;
      return fake;
    },
    registerIdentifiedUser: (user) => current.registerIdentifiedUser(user),
    logEvent: (name, metadata) => current.logEvent(name, metadata),
    logout: () => current.logout(),
    handlePushMessage: () => current.handlePushMessage(),
  };
}
