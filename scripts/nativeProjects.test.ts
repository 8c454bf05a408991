import plist, { type PlistObject } from '@expo/plist';
import { XML } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

// Generates both phone projects from the app's configuration, as a store build does, and holds
// them to what the stores and the referral links need: a dependency or a config plugin that adds
// a permission, a purpose text or a link fails here, before a review or a user meets it.

const root = join(__dirname, '..');
const site = 'https://invest.orvane.example/';
const photoPurpose =
  'Orvane uses your photo library so that you can attach a photo of your payment proof to a ' +
  'deposit and photos of both sides of your Aadhaar card for KYC verification.';

// What xml2js (behind expo/config-plugins' XML) makes of an element: attributes under "$",
// children by tag name.
interface Element {
  $?: Record<string, string>;
  [tag: string]: Element[] | Record<string, string> | undefined;
}

function children(element: Element, tag: string): Element[] {
  const found = element[tag];
  return Array.isArray(found) ? found : [];
}

const attr = (element: Element, name: string) => element.$?.[name];

async function readXml(path: string): Promise<Element> {
  const document = (await XML.readXMLAsync({ path })) as unknown as Record<string, Element>;
  return Object.values(document)[0];
}

function run(dir: string, args: string[]): string {
  const result = spawnSync('npx', args, {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_SITE_URL: site,
      EAS_BUILD: 'false',
    },
  });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout + result.stderr;
}

/** The Android projects the build links in: every native module's folder. */
function linkedAndroidProjects(dir: string): string[] {
  const expoModules = JSON.parse(
    run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ) as { modules: { projects?: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(dir, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  return [
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
}

const permissionTags = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * The permissions a release build asks for, each with where it comes from: the app's manifest
 * and every linked library's, less those the app's manifest removes (tools:node="remove").
 */
async function releasePermissions(dir: string): Promise<Record<string, string[]>> {
  const app = await readXml(join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const removed = new Set<string>();
  const asked = new Map<string, string[]>();
  const note = (name: string, from: string) => asked.set(name, [...(asked.get(name) ?? []), from]);
  for (const p of permissionTags.flatMap((tag) => children(app, tag))) {
    const name = attr(p, 'android:name') ?? '';
    if (attr(p, 'tools:node') === 'remove') removed.add(name);
    else note(name, 'the app');
  }
  for (const project of linkedAndroidProjects(dir)) {
    const manifest = join(project, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const library = await readXml(manifest);
    for (const p of permissionTags.flatMap((tag) => children(library, tag))) {
      note(attr(p, 'android:name') ?? '', relative(dir, project));
    }
  }
  return Object.fromEntries([...asked].filter(([name]) => !removed.has(name)).sort());
}

/** The links the main activity takes: each VIEW filter's schemes, hosts and verification. */
function incomingLinks(activity: Element) {
  return children(activity, 'intent-filter')
    .filter((f) =>
      children(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
    )
    .map((f) => ({
      autoVerify: attr(f, 'android:autoVerify') === 'true',
      data: children(f, 'data').map((d) => d.$),
      categories: children(f, 'category')
        .map((c) => attr(c, 'android:name'))
        .sort(),
    }));
}

void describe('the generated phone projects', () => {
  let dir = '';
  let prebuildOutput = '';

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-native-'));
    for (const name of ['app.json', 'app.config.ts', 'package.json', 'assets']) {
      cpSync(join(root, name), join(dir, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    prebuildOutput = run(dir, ['expo', 'prebuild', '--no-install', '--platform', 'all']);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  void it('apply every setting of the app configuration', () => {
    // Prebuild names each setting it cannot apply, such as one whose package is missing.
    assert.deepEqual(prebuildOutput.match(/^».*$/gm) ?? [], []);
  });

  void describe('Android', () => {
    const manifest = () => readXml(join(dir, 'android/app/src/main/AndroidManifest.xml'));

    void it('asks for the network only', async () => {
      const permissions = await releasePermissions(dir);
      assert.deepEqual(
        Object.keys(permissions),
        ['android.permission.INTERNET'],
        [
          'Asked for, and by what:',
          ...Object.entries(permissions).map(([name, from]) => `  ${name}: ${from.join(', ')}`),
        ].join('\n'),
      );
    });

    void it("opens the app's own scheme and the site's links, verified", async () => {
      const application = children(await manifest(), 'application')[0];
      const main = children(application, 'activity').find(
        (a) => attr(a, 'android:name') === '.MainActivity',
      );
      assert.ok(main, 'no main activity');
      const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
      assert.deepEqual(incomingLinks(main), [
        { autoVerify: false, data: [{ 'android:scheme': 'orvane' }], categories: browsable },
        {
          autoVerify: true,
          data: [{ 'android:scheme': 'https', 'android:host': 'invest.orvane.example' }],
          categories: browsable,
        },
      ]);
    });

    void it('is named Orvane, as the package com.orvane.app', async () => {
      const strings = await readXml(join(dir, 'android/app/src/main/res/values/strings.xml'));
      const appName = children(strings, 'string').find((s) => attr(s, 'name') === 'app_name');
      assert.equal(appName?._, 'Orvane');
      const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
      assert.match(gradle, /^\s*applicationId ['"]com\.orvane\.app['"]$/m);
    });

    void it('embeds Roboto in its three weights', async () => {
      const fonts = join(dir, 'android/app/src/main/res/font');
      const family = await readXml(join(fonts, 'xml_roboto.xml'));
      const faces = children(family, 'font').map((f) => [
        attr(f, 'app:font'),
        attr(f, 'app:fontWeight'),
      ]);
      assert.deepEqual(faces, [
        ['@font/roboto_regular', '400'],
        ['@font/roboto_medium', '500'],
        ['@font/roboto_bold', '700'],
      ]);
      for (const [font] of faces) {
        assert.ok(existsSync(join(fonts, `${font?.replace('@font/', '')}.ttf`)), `${font} missing`);
      }
    });
  });

  void describe('iOS', () => {
    // As a plain object: the parser's have no prototype, which deepEqual would hold against them.
    const read = (file: string): PlistObject => ({
      ...(plist.parse(readFileSync(join(dir, 'ios/Orvane', file), 'utf8')) as PlistObject),
    });

    void it('asks for the photo library only, saying what the photos are for', () => {
      const purposes = Object.entries(read('Info.plist')).filter(([key]) =>
        key.endsWith('UsageDescription'),
      );
      assert.deepEqual(Object.fromEntries(purposes), {
        NSPhotoLibraryUsageDescription: photoPurpose,
      });
    });

    void it("claims the site's links and nothing else", () => {
      assert.deepEqual(read('Orvane.entitlements'), {
        'com.apple.developer.associated-domains': ['applinks:invest.orvane.example'],
      });
      const urlTypes = read('Info.plist').CFBundleURLTypes as PlistObject[];
      assert.deepEqual(
        urlTypes.flatMap((t) => t.CFBundleURLSchemes),
        ['orvane', 'com.orvane.app'],
      );
    });

    void it('is named Orvane, with the bundle id com.orvane.app', () => {
      assert.equal(read('Info.plist').CFBundleDisplayName, 'Orvane');
      const project = readFileSync(join(dir, 'ios/Orvane.xcodeproj/project.pbxproj'), 'utf8');
      const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      assert.ok(ids.length > 0, 'no bundle id in the project');
      assert.deepEqual([...new Set(ids)], ['com.orvane.app']);
    });

    void it('embeds Roboto in its three weights', () => {
      const fonts = ['Roboto-Regular.ttf', 'Roboto-Medium.ttf', 'Roboto-Bold.ttf'];
      assert.deepEqual(read('Info.plist').UIAppFonts, fonts);
      const project = readFileSync(join(dir, 'ios/Orvane.xcodeproj/project.pbxproj'), 'utf8');
      for (const font of fonts) assert.ok(project.includes(`/* ${font} in Resources */`), font);
    });
  });
});
