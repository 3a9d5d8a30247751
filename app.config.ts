import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus the Facebook app settings, which come from the build environment
 * (LUMAVINE_FACEBOOK_APP_ID, LUMAVINE_FACEBOOK_CLIENT_TOKEN) rather than from the repository.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Record<string, unknown> = process.env;
  const appID = typeof env.LUMAVINE_FACEBOOK_APP_ID === 'string' ? env.LUMAVINE_FACEBOOK_APP_ID : '';
  const clientToken = typeof env.LUMAVINE_FACEBOOK_CLIENT_TOKEN === 'string' ? env.LUMAVINE_FACEBOOK_CLIENT_TOKEN : '';
  const plugins = [...(config.plugins ?? [])];
  if (appID && clientToken) {
    plugins.push(['react-native-fbsdk-next', { appID, clientToken, displayName: 'Lumavine', scheme: `fb${appID}`, isAutoInitEnabled: true }]);
  }
  return { ...config, name: config.name ?? 'Lumavine', slug: config.slug ?? 'lumavine', plugins };
};
