// The title bar's back arrow. The phones draw their own platform's arrow, which ships with the app.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const BACK_ARROW_ICON: NativeStackNavigationOptions['headerBackIcon'] = undefined;
