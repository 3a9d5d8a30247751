import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_GPL_FFMPEG_KIT, PINNED_FFMPEG_KIT, substituteFullGplFfmpegKit } from './app.config';

describe('the FFmpeg kit substitution', () => {
  it('swaps the artifact the installed binding pins, once', () => {
    const binding = readFileSync(join(__dirname, 'node_modules', '@wokcito', 'ffmpeg-kit-react-native', 'android', 'build.gradle'), 'utf8');
    expect(binding).toContain(`'${PINNED_FFMPEG_KIT}:`);
    const once = substituteFullGplFfmpegKit('buildscript {}\n');
    expect(once).toContain(`substitute module('${PINNED_FFMPEG_KIT}') using module('${FULL_GPL_FFMPEG_KIT}')`);
    expect(substituteFullGplFfmpegKit(once)).toBe(once);
  });
});
