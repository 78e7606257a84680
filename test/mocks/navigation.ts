// Jest mocks of native SDK edges; required by test/setup.ts.

// The scene router needs none: under jest-expo react-native-screens draws its screens as plain views and
// react-native-safe-area-context answers with zero insets, so its tests draw the real native stack.
export {};
