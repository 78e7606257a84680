import * as Font from 'expo-font';

import type { FontLoader } from './fontLoader.types';

// The files are part of the app, so registering them reads nothing over the network. Each file carries its own
// style, which the platform reads from it.
export const fontLoader: FontLoader = {
  load: (name, file) => Font.loadAsync({ [name]: file }),
};
