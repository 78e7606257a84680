import { get } from '../../http';
import type { RemoteLogTransport } from './remoteLog.types';

const ignore = () => undefined;

// The log bridge is an ordinary HTTP endpoint; its answer is never looked at.
export const remoteLog: RemoteLogTransport = {
  send(url) {
    void get(url, {}, ignore, ignore, {});
  },
};
