// Jest mocks of native SDK edges; required by test/setup.ts.

// The web view's native module does not exist under jest. The component keeps its props for a test to drive
// (the load, message and navigation reports) and draws its loading view; every instance shares one
// `injectJavaScript`, which a test reads through `__injectJavaScript`.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const injectJavaScript = jest.fn();
  const WebView = React.forwardRef(function WebView(
    props: { testID?: string; startInLoadingState?: boolean; renderLoading?: () => React.ReactNode },
    ref: React.Ref<unknown>,
  ) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript,
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
    }));
    return React.createElement(
      View,
      { testID: props.testID },
      props.startInLoadingState && props.renderLoading ? props.renderLoading() : null,
    );
  });
  return { __esModule: true, default: WebView, WebView, __injectJavaScript: injectJavaScript };
});
