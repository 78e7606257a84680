import type { LaunchInfo, RemoteUpdatesClient, UpdateCheck, UpdateFetch } from './remoteUpdates.types';

type Operation = 'checkForUpdate' | 'fetchUpdate';

export interface FakeRemoteUpdates extends RemoteUpdatesClient {
  isSupported: boolean;
  launch: LaunchInfo;
  /** What the update server offers: an update id, or null for none. */
  offered: string | null;
  /** Makes these operations reject, as an unreachable update server does. */
  failing: Set<Operation>;
  /** The operations called, oldest first. */
  readonly calls: Operation[];
}

export function fakeRemoteUpdates(launch: Partial<LaunchInfo> = {}): FakeRemoteUpdates {
  const run = async <T>(operation: Operation, value: () => T): Promise<T> => {
    fake.calls.push(operation);
    if (fake.failing.has(operation)) throw new Error(`${operation} failed`);
    return value();
  };
  const fake: FakeRemoteUpdates = {
    isSupported: true,
    launch: { updateId: null, isEmergencyLaunch: false, ...launch },
    offered: null,
    failing: new Set(),
    calls: [],
    currentLaunch: () => ({ ...fake.launch }),
    checkForUpdate: () =>
      run(
        'checkForUpdate',
        (): UpdateCheck => ({ isAvailable: fake.offered !== null, updateId: fake.offered }),
      ),
    fetchUpdate: () =>
      run('fetchUpdate', (): UpdateFetch => ({ isNew: fake.offered !== null, updateId: fake.offered })),
  };
  return fake;
}
