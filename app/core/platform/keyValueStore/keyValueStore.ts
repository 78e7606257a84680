export { keyValueStore } from './keyValueStore.native';
export type { KeyValueStore } from './keyValueStore.types';
