import ExpoConstants from 'expo-constants';

/** The values app.config.ts put into `extra` when the app was built; read at call time. */
export function buildSettings(): Record<string, unknown> {
  return ExpoConstants.expoConfig?.extra ?? {};
}
