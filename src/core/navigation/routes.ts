/** Routes of the root stack and their parameters. */
export type RootStackParamList = {
  App: undefined;
  ContactsVoiceSearch: undefined;
  NoAccess: { message?: string } | undefined;
  Launch: undefined;
  Login: undefined;
  LoginToken: { token?: string } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
