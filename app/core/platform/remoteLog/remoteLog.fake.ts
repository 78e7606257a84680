import type { RemoteLogTransport } from './remoteLog.types';

export interface FakeRemoteLog extends RemoteLogTransport {
  /** The URLs sent, oldest first. */
  readonly sent: string[];
  /** Makes every following send throw, as a broken transport would. */
  failing: boolean;
}

export function fakeRemoteLog(): FakeRemoteLog {
  const log: FakeRemoteLog = {
    sent: [],
    failing: false,
    send(url) {
      if (log.failing) throw new Error('remote log unreachable');
      log.sent.push(url);
    },
  };
  return log;
}
