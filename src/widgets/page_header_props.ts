import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';

/** What the web page stack hands its title bar. */
export interface PageHeaderProps {
  readonly options: NativeStackNavigationOptions;
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: NativeStackNavigationProp<ParamListBase>;
  /** The page below, which the back control goes to; none on the first page. */
  readonly previous:
    | {
        readonly options: NativeStackNavigationOptions;
        readonly routeName: string;
        readonly href: string | undefined;
      }
    | undefined;
}
