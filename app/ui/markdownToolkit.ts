// The parts of the toolkit that the markdown renderer, its picture component and its icon set use, as the browser
// build hands them over (see metro.config.js). Their compiled code asks for the toolkit's whole index, which would
// put every component of it into the download, among them the dialog and the spinner that the app fetches apart
// from its first load. The spinner and the URL opener are the app's own, which fetch that code when it is first
// needed.
import { openURL } from './systemActions';

export {
  Animated,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  processColor,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

export { Spinner as ActivityIndicator } from './Spinner';

export const Linking = {
  openURL: (url: string): Promise<void> => openURL(url),
};
