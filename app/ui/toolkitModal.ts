// The toolkit's own modal, on its own so that the browser can fetch it apart from the first load.
export { Modal } from 'react-native';
