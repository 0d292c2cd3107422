// The start's work under the edge's markup, cut into tasks (startRootWhenReady's steps): what the
// hydration would otherwise evaluate inside its slices, a group per task, while the markup is
// painted and its links work as plain links: react-native-web's style sheet (its compiler first),
// the pages' views, react-dom's client, Expo's registration, navigation's container, the page stack,
// the app's frame (with the fonts' registration), the first screen. An imported name read here is
// evaluated here (the web build's inline requires), and named imports leave the export's tree
// shaking free to drop the rest of a package.
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';

export function startSteps({
  prefetchPage,
  registerFonts,
}: {
  /** Asks for the chunk of the page opened by its address. */
  prefetchPage: () => void;
  /** Evaluates the app's frame and registers the text fonts. */
  registerFonts: () => void;
}): (() => void)[] {
  return [
    () => require('react-native-web/dist/exports/StyleSheet/compiler'),
    () => void StyleSheet,
    prefetchPage,
    () => require('react-dom/client'),
    () => void registerRootComponent,
    () => void NavigationContainer,
    () => require('./widgets/page_stack'),
    registerFonts,
    () => require('./screens/home'),
  ];
}
