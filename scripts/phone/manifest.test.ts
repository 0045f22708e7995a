// The committed phone projects declare what each plug-in in use asks for, for the way the
// bridge uses it, and nothing more. A plug-in added without a row here fails the first test.

import { existsSync, readFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const A = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const RES = 'android/app/src/main/res';

/** What a plug-in needs on each platform. Permissions map to the highest API level that needs them (null: all). */
interface Needs {
  permissions?: Record<string, number | null>;
  /** attributes of <application> */
  application?: Record<string, string>;
  /** <meta-data> directly under <application>: name to value */
  metaData?: Record<string, string>;
  /** <service> under <application>: name to the meta-data names it carries */
  services?: Record<string, string[]>;
  /** <provider> in the app's own manifest: authority to its paths resource */
  providers?: Record<string, string>;
  /** paths resources: file to exactly the folders ("element path") they offer */
  paths?: Record<string, string[]>;
  /** Info.plist keys */
  plist?: string[];
  /** required-reason API categories of the privacy manifest, with their reasons */
  privacy?: Record<string, string[]>;
  iosDeployment?: string;
}

const NEEDS: Record<string, Needs> = {
  // the web view itself: the server, the broker and the transfers, through the generated
  // network security configuration
  '@capacitor/core': {
    permissions: { 'android.permission.INTERNET': null },
    application: { networkSecurityConfig: '@xml/network_security_config' },
  },
  '@capacitor/app': {},
  '@capacitor/device': {},
  // below Android 11 every transfer needs storage granted (isStoragePermissionGranted)
  '@capacitor/file-transfer': {
    permissions: {
      'android.permission.READ_EXTERNAL_STORAGE': 29,
      'android.permission.WRITE_EXTERNAL_STORAGE': 29,
    },
  },
  // temporary storage and the app's own external folder: no permission on any version
  // its README: file timestamps, reason C617.1
  '@capacitor/filesystem': {
    plist: ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace'],
    privacy: { NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'] },
  },
  '@aparajita/capacitor-secure-storage': {},
  // taken photos are saved to the album (storage permissions up to the versions that need
  // them); chosen ones come through the photo picker, back-ported on older devices
  '@capacitor/camera': {
    permissions: {
      'android.permission.READ_EXTERNAL_STORAGE': 32,
      'android.permission.WRITE_EXTERNAL_STORAGE': 29,
    },
    services: { 'com.google.android.gms.metadata.ModuleDependencies': ['photopicker_activity:0:required'] },
    providers: { '${applicationId}.fileprovider': '@xml/file_paths' },
    // the photo it takes (getExternalFilesDir(PICTURES)) and the copy it hands to an editor (cache)
    paths: { file_paths: ['external-files-path Pictures/', 'cache-path .'] },
    plist: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // the camera preview (startScan) asks for the camera; the code scanner module of Play
  // services is not used, so nothing asks for it to be fetched
  '@capacitor-mlkit/barcode-scanning': {
    permissions: { 'android.permission.CAMERA': null },
    plist: ['NSCameraUsageDescription'],
    iosDeployment: '15.5',
  },
  // opens the downloaded installer (from temporary storage); the bridge may also be handed a
  // file of the app's external folder
  '@capacitor-community/file-opener': {
    permissions: { 'android.permission.REQUEST_INSTALL_PACKAGES': null },
    paths: { file_opener_paths: ['cache-path .', 'external-files-path .'] },
  },
  '@capacitor-community/sqlite': {
    application: {
      allowBackup: 'false',
      fullBackupContent: 'false',
      dataExtractionRules: '@xml/data_extraction_rules',
    },
  },
};

function parse(path: string) {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml').documentElement as Element;
}

function children(parent: Element, tag: string): Element[] {
  return Array.from(parent.childNodes).filter((n): n is Element => n.nodeType === 1 && n.nodeName === tag);
}

function attr(el: Element, name: string): string | null {
  return el.getAttributeNS(A, name);
}

function merged<T>(pick: (needs: Needs) => Record<string, T> | undefined): Record<string, T> {
  return Object.assign({}, ...Object.values(NEEDS).map((needs) => pick(needs) ?? {}));
}

type Permissions = Record<string, number | null>;

/** One declaration per permission, up to the highest level any of them needs. */
function widest(...lists: Permissions[]): Permissions {
  const all: Permissions = {};
  for (const list of lists) {
    for (const [name, max] of Object.entries(list)) {
      const earlier = all[name];
      all[name] = earlier === null || max === null ? null : Math.max(earlier ?? 0, max);
    }
  }
  return all;
}

function declared(from: Element, node?: string): Permissions {
  return Object.fromEntries(
    children(from, 'uses-permission')
      .filter((p) => (p.getAttributeNS(TOOLS, 'node') ?? undefined) === node)
      .map((p) => {
        const max = attr(p, 'maxSdkVersion');
        return [attr(p, 'name'), max === null ? null : Number(max)];
      }),
  );
}

// Libraries the plug-ins pull from Maven, whose manifests are not under node_modules: what
// they merge, from their manifests, with the line of the plug-in's build.gradle that pulls them.
const LIBRARIES = [
  {
    gradle: 'node_modules/@capacitor-community/sqlite/android/build.gradle',
    dependency: 'androidx.biometric:biometric:',
    permissions: { 'android.permission.USE_BIOMETRIC': null, 'android.permission.USE_FINGERPRINT': null },
  },
];

const manifest = parse('android/app/src/main/AndroidManifest.xml');
const application = children(manifest, 'application')[0] as Element;

/** The Capacitor plug-ins among the dependencies. */
function pluginNames(): string[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
    return Boolean(own.capacitor?.android || own.capacitor?.ios);
  });
}

describe('the phone services and their plug-ins', () => {
  const plugins = pluginNames();

  it('every plug-in in the dependencies has its row of needs', () => {
    expect(plugins.sort()).toEqual(
      Object.keys(NEEDS)
        .filter((name) => name !== '@capacitor/core')
        .sort(),
    );
  });

  it('every plug-in the bridge imports has its row of needs', () => {
    const bridge = readFileSync('src/bridge/capacitor.ts', 'utf8');
    const imported = [...bridge.matchAll(/from '(@[^']+)'/g)].map((m) => m[1]);
    expect(imported.filter((name) => !(name in NEEDS))).toEqual([]);
  });
});

describe('the Android manifest and resources', () => {
  it('merges exactly the permissions the plug-ins need, each up to the level that needs it', () => {
    // the app's manifest, Capacitor's, every plug-in's own and the Maven libraries'
    const libraries = [
      'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
      ...pluginNames().map((name) => `node_modules/${name}/android/src/main/AndroidManifest.xml`),
    ].map((file) => declared(parse(file)));
    for (const { gradle, dependency } of LIBRARIES)
      expect(readFileSync(gradle, 'utf8'), gradle).toContain(dependency);
    const pulled = widest(...libraries, ...LIBRARIES.map((library) => library.permissions));

    const removed = Object.keys(declared(manifest, 'remove'));
    const mergedView = widest(pulled, declared(manifest));
    for (const name of removed) delete mergedView[name];

    expect(mergedView).toEqual(widest(...Object.values(NEEDS).map((needs) => needs.permissions ?? {})));
    // a removal stands for a permission that something merges
    expect(removed.filter((name) => !(name in pulled))).toEqual([]);
    expect(children(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  it('sets the application attributes the plug-ins ask for', () => {
    for (const [name, value] of Object.entries(merged((needs) => needs.application))) {
      expect(attr(application, name), name).toBe(value);
    }
  });

  it('declares exactly the meta-data, services and providers the plug-ins ask for', () => {
    const metaData = Object.fromEntries(
      children(application, 'meta-data').map((m) => [attr(m, 'name'), attr(m, 'value')]),
    );
    expect(metaData).toEqual(merged((needs) => needs.metaData));

    const services = Object.fromEntries(
      children(application, 'service').map((s) => [
        attr(s, 'name'),
        children(s, 'meta-data').map((m) => attr(m, 'name')),
      ]),
    );
    expect(services).toEqual(merged((needs) => needs.services));

    const providers = Object.fromEntries(
      children(application, 'provider').map((p) => [
        attr(p, 'authorities'),
        attr(children(p, 'meta-data')[0] as Element, 'resource'),
      ]),
    );
    expect(providers).toEqual(merged((needs) => needs.providers));
  });

  it('offers exactly the file folders the plug-ins hand files from', () => {
    for (const [file, offers] of Object.entries(merged((needs) => needs.paths))) {
      const elements = Array.from(parse(`${RES}/xml/${file}.xml`).childNodes)
        .filter((n): n is Element => n.nodeType === 1)
        .map((el) => `${el.nodeName} ${el.getAttribute('path')}`);
      expect(elements.sort(), file).toEqual([...offers].sort());
    }
  });

  it("replaces the file opener's own paths resource, the one its provider names", () => {
    const library = parse(
      'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml',
    );
    const provider = children(children(library, 'application')[0] as Element, 'provider')[0] as Element;
    expect(attr(children(provider, 'meta-data')[0] as Element, 'resource')).toBe('@xml/file_opener_paths');
    expect(existsSync(`${RES}/xml/file_opener_paths.xml`)).toBe(true);
  });

  it('keeps every data domain out of cloud backups and device transfers', () => {
    const rules = parse(`${RES}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = children(children(rules, section)[0] as Element, 'exclude').map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded.sort(), section).toEqual(['database', 'external', 'root', 'sharedpref']);
    }
  });

  it('sets every camera library version the scanner reads to 1.4.2 or later (16 KB pages)', () => {
    const plugin = readFileSync(
      'node_modules/@capacitor-mlkit/barcode-scanning/android/build.gradle',
      'utf8',
    );
    const names = [...plugin.matchAll(/^\s*(androidxCamera\w*Version) = /gm)].map((m) => m[1] as string);
    expect(names).toHaveLength(4);
    const variables = readFileSync('android/variables.gradle', 'utf8');
    for (const name of names) {
      const version = variables.match(new RegExp(`^\\s*${name} = '([\\d.]+)'$`, 'm'))?.[1] ?? '0';
      const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
      expect(major * 1e6 + minor * 1e3 + patch, `${name} ${version}`).toBeGreaterThanOrEqual(1_004_002);
    }
  });

  it('carries the application id and name', () => {
    expect(readFileSync('android/app/build.gradle', 'utf8')).toMatch(/applicationId "cn\.kelm\.tvlapp"/);
    const strings = children(parse(`${RES}/values/strings.xml`), 'string');
    const appName = strings.find((s) => s.getAttribute('name') === 'app_name');
    expect([config.appId, appName?.textContent, config.appName]).toEqual([
      'cn.kelm.tvlapp',
      'Tarvelo',
      'Tarvelo',
    ]);
  });
});

describe('the iOS project', () => {
  const plist = parse('ios/App/App/Info.plist');
  const dict = children(plist, 'dict')[0] as Element;
  const entries = children(dict, 'key').map((key) => {
    let value = key.nextSibling;
    while (value && value.nodeType !== 1) value = value.nextSibling;
    return [key.textContent, value as Element] as const;
  });
  const keys = new Map(entries);

  it('describes each use of the camera and the photo library, and shares its documents', () => {
    const wanted = [...new Set(Object.values(NEEDS).flatMap((needs) => needs.plist ?? []))];
    for (const key of wanted) {
      const value = keys.get(key);
      expect(value, key).toBeDefined();
      if (value?.nodeName === 'string') expect(value.textContent?.trim(), key).not.toBe('');
      else expect(value?.nodeName, key).toBe('true');
    }
  });

  it('keeps the databases out of the shared documents folder', () => {
    expect(config.plugins?.CapacitorSQLite?.iosDatabaseLocation).toBe('Library/CapacitorDatabase');
    expect(keys.get('UIFileSharingEnabled')?.nodeName).toBe('true');
  });

  it('carries a privacy manifest with the reasons each plug-in requires, in the App target', () => {
    const privacy = children(parse('ios/App/App/PrivacyInfo.xcprivacy'), 'dict')[0] as Element;
    const items = children(privacy, 'key').map((key) => {
      let value = key.nextSibling;
      while (value && value.nodeType !== 1) value = value.nextSibling;
      return [key.textContent, value as Element] as const;
    });
    const types = children(new Map(items).get('NSPrivacyAccessedAPITypes') as Element, 'dict').map((dict) => {
      const [type, reasons] = children(dict, 'key').map((key) => {
        let value = key.nextSibling;
        while (value && value.nodeType !== 1) value = value.nextSibling;
        return value as Element;
      });
      return [type?.textContent, children(reasons as Element, 'string').map((r) => r.textContent)];
    });
    expect(Object.fromEntries(types)).toEqual(merged((needs) => needs.privacy));
    expect(new Map(items).get('NSPrivacyTracking')?.nodeName).toBe('false');

    // file reference, build file, the App group and the App target's resources
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const ref = project.match(
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/,
    )?.[1];
    const build = project.match(
      new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      ),
    )?.[1];
    expect([ref, build].every(Boolean)).toBe(true);
    const section = (name: string) =>
      project.slice(
        project.indexOf(`/* Begin ${name} section */`),
        project.indexOf(`/* End ${name} section */`),
      );
    const appGroup = section('PBXGroup').match(/\n\t\t\w{24} \/\* App \*\/ = \{[^}]*\}/)?.[0] ?? '';
    expect(appGroup).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    expect(appGroup).toContain('Info.plist');
    const resources = section('PBXResourcesBuildPhase');
    expect(resources).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
    const target = section('PBXNativeTarget');
    const phase = resources.match(/(\w{24}) \/\* Resources \*\//)?.[1];
    expect(target).toContain(`${phase} /* Resources */`);
  });

  it('targets the iOS version the scanner needs', () => {
    const [version] = Object.values(NEEDS).flatMap((needs) =>
      needs.iosDeployment ? [needs.iosDeployment] : [],
    );
    expect(readFileSync('ios/App/Podfile', 'utf8')).toContain(`platform :ios, '${version}'`);
    const targets = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8').match(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
    );
    expect(new Set(targets)).toEqual(new Set([`IPHONEOS_DEPLOYMENT_TARGET = ${version};`]));
  });
});
