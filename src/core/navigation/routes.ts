import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

/** Routes of the root stack and their parameters. */
export type RootStackParamList = {
  /** The signed-in frame; navigations into its drawer, tabs and stacks name the nested screens. */
  App: NavigatorScreenParams<ParamListBase> | undefined;
  ContactsVoiceSearch: undefined;
  NoAccess: { message?: string } | undefined;
  Launch: undefined;
  Login: undefined;
  LoginToken: { token?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
