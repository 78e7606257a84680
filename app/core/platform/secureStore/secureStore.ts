export { secureStore } from './secureStore.native';
export type { SecureStore } from './secureStore.types';
