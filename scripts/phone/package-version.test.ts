/*
 * Checks that the app's version number reaches the Android and iOS project files. Both are read
 * once as text, and two field readers pull out the version settings for comparison. The rewriting
 * functions return new text, so the projects on disk stay as they are.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { VERSION } from '../../src/core/constants/codes';
import { withAndroidVersion, withIosVersion } from './package-version';

const gradle = readFileSync('android/app/build.gradle', 'utf8');
const pbxproj = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

function androidFields(text: string): string[] {
  return [...text.matchAll(/^\s*(versionCode \d+|versionName "[^"]*")$/gm)].map((m) => m[1] as string);
}

function iosFields(text: string): string[] {
  return [...text.matchAll(/(CURRENT_PROJECT_VERSION|MARKETING_VERSION) = ([^;]+);/g)].map((m) => m[0]);
}

describe('package versions from the app version', () => {
  it('the committed projects carry the app version, so that a sync leaves them as they are', () => {
    const v = VERSION.CURRENT_VERSION;
    expect(androidFields(gradle)).toEqual([`versionCode ${v}`, `versionName "${v}"`]);
    // Debug and Release
    expect(iosFields(pbxproj)).toEqual(
      Array(2)
        .fill([`CURRENT_PROJECT_VERSION = ${v};`, `MARKETING_VERSION = ${v};`])
        .flat(),
    );
  });

  it('a newer version replaces every field and nothing else', () => {
    const android = withAndroidVersion(gradle, 59);
    expect(androidFields(android)).toEqual(['versionCode 59', 'versionName "59"']);
    // Turning 59 back into the current version must restore the committed text, which shows that
    // nothing else changed.
    expect(android.replace(/59/g, String(VERSION.CURRENT_VERSION))).toBe(gradle);

    const ios = withIosVersion(pbxproj, 59);
    expect(new Set(iosFields(ios))).toEqual(
      new Set(['CURRENT_PROJECT_VERSION = 59;', 'MARKETING_VERSION = 59;']),
    );
    // Two fields in two configurations make four changed lines; an inserted line would shift those
    // after it and raise the count.
    expect(ios.split('\n').filter((line, i) => line !== pbxproj.split('\n')[i])).toHaveLength(4);
  });

  it('fails loudly on a project whose fields moved', () => {
    // The error text starts with the file name, which toThrow looks for.
    expect(() => withAndroidVersion('android {}', 59)).toThrow('build.gradle');
    expect(() => withIosVersion('{}', 59)).toThrow('project.pbxproj');
  });
});
