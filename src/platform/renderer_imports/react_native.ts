// What the article renderer's packages take from 'react-native', for the web build, whose Metro
// config hands them this module in its place. Their CommonJS `require('react-native')` would
// otherwise take react-native-web's whole index, which evaluates every component it has (lists,
// animations, modals...) in the first render of an article; named here, the export's tree shaking
// leaves the rest out. A name a new version of those packages reads must be added here: the web's
// article tests draw headings, lists, links and images through it.
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
