// The toolkit's URL opener, on its own so that the browser can fetch it apart from the first load.
export { Linking } from 'react-native';
