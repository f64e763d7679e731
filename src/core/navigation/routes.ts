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
  /** The browser preview's gallery only (`src/preview/galleryRoute`); a phone build has no such route. */
  PreviewGallery: { section?: number } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
