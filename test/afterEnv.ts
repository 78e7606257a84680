// A wait for the screen to settle is a wait, not a timing claim: on a loaded machine the turns that a waitFor
// polls for may take longer than the library's one second. Only the screen tests load the testing library; the
// page-script tests run in a browser-like document with their own timers and never wait through it.
if (typeof document === 'undefined') {
  require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
}
