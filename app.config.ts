import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withProjectBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The artifact the FFmpeg kit binding pins: a 16 KB-page build whose recipe has no libx264. */
export const PINNED_FFMPEG_KIT = 'io.github.jamaismagic.ffmpeg:ffmpeg-kit-main-16kb';
/** The full GPL build of the same recipe (libx264, and the GPL-only filters such as eq). */
export const FULL_GPL_FFMPEG_KIT = 'io.github.jamaismagic.ffmpeg:ffmpeg-kit-main-full-gpl-16kb:6.1.4';

const FULL_GPL_MARK = '// Lumavine: the FFmpeg kit as its full GPL build';

/** Adds, once, a substitution of the pinned kit by the full GPL one for every module of the build. */
export function substituteFullGplFfmpegKit(projectBuildGradle: string): string {
  if (projectBuildGradle.includes(FULL_GPL_MARK)) return projectBuildGradle;
  return `${projectBuildGradle.trimEnd()}

${FULL_GPL_MARK}
allprojects {
  configurations.all {
    resolutionStrategy.dependencySubstitution {
      substitute module('${PINNED_FFMPEG_KIT}') using module('${FULL_GPL_FFMPEG_KIT}')
    }
  }
}
`;
}

// Written here rather than in a file of its own: the config loader compiles only this file.
const withFfmpegKitFullGpl: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('The FFmpeg kit substitution expects a Groovy build.gradle');
    c.modResults.contents = substituteFullGplFfmpegKit(c.modResults.contents);
    return c;
  });

/**
 * app.json plus the Facebook app settings and the FCM client file, which come from the build
 * environment (LUMAVINE_FACEBOOK_APP_ID, LUMAVINE_FACEBOOK_CLIENT_TOKEN,
 * LUMAVINE_GOOGLE_SERVICES_FILE) rather than from the repository, and the FFmpeg kit's full GPL
 * build.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Record<string, unknown> = process.env;
  const appID = typeof env.LUMAVINE_FACEBOOK_APP_ID === 'string' ? env.LUMAVINE_FACEBOOK_APP_ID : '';
  const clientToken = typeof env.LUMAVINE_FACEBOOK_CLIENT_TOKEN === 'string' ? env.LUMAVINE_FACEBOOK_CLIENT_TOKEN : '';
  // The FCM client file names the sender project; CI hands its path in, the repository has none.
  const googleServicesFile = typeof env.LUMAVINE_GOOGLE_SERVICES_FILE === 'string' ? env.LUMAVINE_GOOGLE_SERVICES_FILE : '';
  const android = googleServicesFile ? { ...config.android, googleServicesFile } : config.android;
  const plugins = [...(config.plugins ?? [])];
  if (appID && clientToken) {
    plugins.push(['react-native-fbsdk-next', { appID, clientToken, displayName: 'Lumavine', scheme: `fb${appID}`, isAutoInitEnabled: true }]);
  }
  return withFfmpegKitFullGpl({ ...config, name: config.name ?? 'Lumavine', slug: config.slug ?? 'lumavine', android, plugins });
};
