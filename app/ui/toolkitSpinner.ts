// The toolkit's own spinner, on its own so that the browser can fetch it apart from the first load.
export { ActivityIndicator } from 'react-native';
