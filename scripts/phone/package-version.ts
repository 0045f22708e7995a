// The package versions of the phone projects, from the app's own version number: an installer
// that the version check downloads must carry a higher package version than the installed one.

function replaceAll(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
  return text.replace(new RegExp(pattern.source, `${pattern.flags}g`), replacement);
}

/** android/app/build.gradle with versionCode and versionName set to the version. */
export function withAndroidVersion(gradle: string, version: number): string {
  const code = replaceAll(gradle, /^(\s*)versionCode \d+$/m, `$1versionCode ${version}`, 'build.gradle');
  return replaceAll(code, /^(\s*)versionName "[^"]*"$/m, `$1versionName "${version}"`, 'build.gradle');
}

/** project.pbxproj with the build and short version of every configuration set to the version. */
export function withIosVersion(pbxproj: string, version: number): string {
  const build = replaceAll(
    pbxproj,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${version};`,
    'project.pbxproj',
  );
  return replaceAll(
    build,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${version};`,
    'project.pbxproj',
  );
}
