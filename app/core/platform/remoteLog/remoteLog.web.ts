// A browser reaches the log bridge the same way a phone does.
export { remoteLog } from './remoteLog.native';
