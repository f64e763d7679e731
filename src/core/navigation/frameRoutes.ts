import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { NavigationView } from '../../constants/Constants';

/** The drawer's items; their names are also the labels the drawer shows. */
export const HOME_ROUTE = 'Home';
export const SETTINGS_ROUTE = 'Settings';

/** Each tab holds a stack; the screens of the stacks name their own routes. */
export type MainTabParamList = Record<Exclude<NavigationView, 'Projects'>, NavigatorScreenParams<ParamListBase> | undefined>;

export type DrawerParamList = {
  [HOME_ROUTE]: NavigatorScreenParams<MainTabParamList> | undefined;
  [SETTINGS_ROUTE]: NavigatorScreenParams<ParamListBase> | undefined;
};
