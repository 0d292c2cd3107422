// The navigator of the app's page stack. The phones take native-stack as it is; the web build has a
// twin that draws the same pages with the title bar in a chunk of its own (page_stack.web.tsx).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';

/** The phones' title bar is in the bundle: nothing to fetch ahead. */
export function prefetchPageHeader(): void {}
