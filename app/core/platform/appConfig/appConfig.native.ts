/*
 * Reads the `extra` record from Expo's constants on each call.
 */
import Constants from 'expo-constants';

import type { AppConfig } from './appConfig.types';

export const appConfig: AppConfig = {
  extra: () => Constants.expoConfig?.extra as Record<string, unknown> | undefined,
};
