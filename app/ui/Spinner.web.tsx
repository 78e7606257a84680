import type { ActivityIndicatorProps } from 'react-native';

import { laterComponent } from './laterComponent';

// The first screen shows no spinner when it draws. Every spinner sits in a box that its screen sizes, so should a
// wait begin before the spinner's code is there, the box stays empty until the code arrives.
const spinner = laterComponent<ActivityIndicatorProps>(
  async () => (await import('./toolkitSpinner')).ActivityIndicator,
  () => null,
);

export const Spinner = spinner.Component;
export const preloadSpinner = spinner.preload;
