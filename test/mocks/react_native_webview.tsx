// A stand-in for react-native-webview in component tests: a plain View that keeps every prop, so a
// test can read the settings and fire the page events (fireEvent(view, 'loadEnd')).
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View {...props} />;
}

export default WebView;
