import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  appIdentity,
  wellKnownSettings,
  writeWellKnown,
  type WellKnownSettings,
} from './wellKnown';
import type { Env } from '../app.config';

const upload = Array(32).fill('AB').join(':');
const signing = Array(32).fill('0c').join(':');
const app = { androidPackage: 'com.orvane.app', iosBundleId: 'com.orvane.app' };

void describe('the settings of the .well-known files', () => {
  const good: [string, Env, WellKnownSettings][] = [
    ['none', {}, { androidCertificates: [], iosTeamId: undefined }],
    [
      'blank ones',
      { ORVANE_ANDROID_CERT_SHA256: ' ', ORVANE_IOS_TEAM_ID: '' },
      {
        androidCertificates: [],
        iosTeamId: undefined,
      },
    ],
    [
      'two certificates, one in small letters, and a team id with a blank',
      { ORVANE_ANDROID_CERT_SHA256: `${upload}, ${signing}`, ORVANE_IOS_TEAM_ID: 'ABCDE12345 ' },
      { androidCertificates: [upload, signing.toUpperCase()], iosTeamId: 'ABCDE12345' },
    ],
  ];
  for (const [what, env, settings] of good) {
    void it(`reads ${what}`, () => {
      assert.deepEqual(wellKnownSettings(env), settings);
    });
  }

  const bad: [string, Env, RegExp][] = [
    ['a fingerprint one pair short', { ORVANE_ANDROID_CERT_SHA256: upload.slice(3) }, /"AB:AB/],
    [
      'a fingerprint without colons',
      { ORVANE_ANDROID_CERT_SHA256: upload.replace(/:/g, '') },
      /no SHA-256 fingerprint/,
    ],
    ['a SHA-1 fingerprint', { ORVANE_ANDROID_CERT_SHA256: Array(20).fill('AB').join(':') }, /32/],
    ['a team id in small letters', { ORVANE_IOS_TEAM_ID: 'abcde12345' }, /is no Apple team id/],
    ['a team id too short', { ORVANE_IOS_TEAM_ID: 'ABCDE1234' }, /10 capital letters/],
  ];
  for (const [what, env, message] of bad) {
    void it(`refuses ${what}`, () => {
      assert.throws(() => wellKnownSettings(env), message);
    });
  }
});

void describe('the .well-known files', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  function written(settings: WellKnownSettings, site: string) {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-well-known-'));
    dirs.push(dir);
    const lines = writeWellKnown(dir, app, settings, site);
    const read = (name: string): unknown =>
      JSON.parse(readFileSync(join(dir, '.well-known', name), 'utf8'));
    return {
      lines,
      assetLinks: read('assetlinks.json'),
      association: read('apple-app-site-association'),
    };
  }

  void it('name no app when the settings are missing, and say so', () => {
    const files = written({ androidCertificates: [] }, 'https://orvane.example/');
    assert.deepEqual(files.assetLinks, []);
    assert.deepEqual(files.association, { applinks: { details: [] } });
    assert.deepEqual(files.lines, [
      'assetlinks.json names no app: ORVANE_ANDROID_CERT_SHA256 is not set.',
      'apple-app-site-association names no app: ORVANE_IOS_TEAM_ID is not set.',
    ]);
  });

  const sites: [string, string][] = [
    ['https://orvane.example/', '/*'],
    ['https://orvane.example/invest/', '/invest/*'],
  ];
  for (const [site, paths] of sites) {
    void it(`name the app for the links of ${site}`, () => {
      const files = written(
        { androidCertificates: [upload, signing], iosTeamId: 'ABCDE12345' },
        site,
      );
      assert.deepEqual(files.assetLinks, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.orvane.app',
            sha256_cert_fingerprints: [upload, signing],
          },
        },
      ]);
      assert.deepEqual(files.association, {
        applinks: {
          details: [{ appIDs: ['ABCDE12345.com.orvane.app'], components: [{ '/': paths }] }],
        },
      });
    });
  }

  void it("take the package and bundle id from the app's configuration", () => {
    assert.deepEqual(appIdentity(join(__dirname, '..')), app);
  });
});
