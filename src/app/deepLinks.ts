import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../core/navigation/routes';

// The OAuth redirect arrives on this scheme too, but the sign-in screen takes it
// from the link events itself; no route handles it.
export const DeepLinkConfig: LinkingOptions<RootStackParamList> = {
  prefixes: ['corvantellemobile://'],
  config: {
    screens: {
      // "Home" names no root route; the mapping is kept as the app has always declared it.
      ...({ Home: 'Login' } as object),
      LoginToken: 'Login/:token',
      // The signed-in frame's tabs.
      App: { screens: { Home: 'home' } },
    },
  },
};
