/*
 * Checks the app config against real inputs: the installed binding's Gradle script and the
 * repository's app.json. The config is evaluated in-process, so the environment variable it reads
 * is set and restored around each call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import appConfig, { FULL_GPL_FFMPEG_KIT, PINNED_FFMPEG_KIT, substituteFullGplFfmpegKit } from './app.config';

describe('the FFmpeg kit substitution', () => {
  it('swaps the artifact the installed binding pins, once', () => {
    const binding = readFileSync(join(__dirname, 'node_modules', '@wokcito', 'ffmpeg-kit-react-native', 'android', 'build.gradle'), 'utf8');
    // The substitution matches by module name, so a binding that pinned another artifact would
    // build without the GPL kit and raise no error.
    expect(binding).toContain(`'${PINNED_FFMPEG_KIT}:`);
    const once = substituteFullGplFfmpegKit('buildscript {}\n');
    expect(once).toContain(`substitute module('${PINNED_FFMPEG_KIT}') using module('${FULL_GPL_FFMPEG_KIT}')`);
    // The marker comment written by the first pass makes the second return its input unchanged.
    expect(substituteFullGplFfmpegKit(once)).toBe(once);
  });
});

describe('the FCM client file', () => {
  const base = JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')).expo;
  const resolve = (env: Record<string, string | undefined>) => {
    const saved = process.env.LUMAVINE_GOOGLE_SERVICES_FILE;
    // Assigning undefined to process.env stores the string "undefined", which the config would
    // take for a path.
    if (env.LUMAVINE_GOOGLE_SERVICES_FILE === undefined) delete process.env.LUMAVINE_GOOGLE_SERVICES_FILE;
    else process.env.LUMAVINE_GOOGLE_SERVICES_FILE = env.LUMAVINE_GOOGLE_SERVICES_FILE;
    try {
      return appConfig({ config: base, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });
    } finally {
      if (saved === undefined) delete process.env.LUMAVINE_GOOGLE_SERVICES_FILE;
      else process.env.LUMAVINE_GOOGLE_SERVICES_FILE = saved;
    }
  };

  it('comes from the build environment, and the repository keeps none', () => {
    expect(resolve({ LUMAVINE_GOOGLE_SERVICES_FILE: 'secrets/google-services.json' }).android?.googleServicesFile).toBe('secrets/google-services.json');
    // Also fails if app.json itself names a file, since android then passes through unchanged.
    expect(resolve({}).android?.googleServicesFile).toBeUndefined();
    expect(resolve({}).android?.package).toBe('app.lumavine.client');
  });
});
