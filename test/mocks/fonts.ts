// Jest mocks of native SDK edges; required by test/setup.ts.

// Under jest every bundled font file is the same stand-in number; these give each Roboto style a file of its
// own, so that a test can tell which style a face was loaded from.
jest.mock('@expo-google-fonts/roboto/100Thin', () => ({ Roboto_100Thin: 'Roboto_100Thin.ttf' }));
jest.mock('@expo-google-fonts/roboto/300Light', () => ({ Roboto_300Light: 'Roboto_300Light.ttf' }));
jest.mock('@expo-google-fonts/roboto/400Regular', () => ({ Roboto_400Regular: 'Roboto_400Regular.ttf' }));
jest.mock('@expo-google-fonts/roboto/400Regular_Italic', () => ({
  Roboto_400Regular_Italic: 'Roboto_400Regular_Italic.ttf',
}));
jest.mock('@expo-google-fonts/roboto/500Medium', () => ({ Roboto_500Medium: 'Roboto_500Medium.ttf' }));
jest.mock('@expo-google-fonts/roboto/700Bold', () => ({ Roboto_700Bold: 'Roboto_700Bold.ttf' }));
