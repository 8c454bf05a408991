import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { storeBuildProblem, withSiteLinks, type Env } from '../app.config';

const base = {
  name: 'Orvane',
  slug: 'orvane',
  android: { package: 'com.orvane.app', blockedPermissions: ['android.permission.VIBRATE'] },
  ios: { bundleIdentifier: 'com.orvane.app' },
};

void describe('the site links the app claims', () => {
  const claimed: [string, Record<string, string>, string][] = [
    [
      'https://invest.orvane.example/',
      { scheme: 'https', host: 'invest.orvane.example' },
      'applinks:invest.orvane.example',
    ],
    [
      'https://orvane.example/invest/',
      { scheme: 'https', host: 'orvane.example', pathPrefix: '/invest/' },
      'applinks:orvane.example',
    ],
    [
      'https://Orvane.Example/invest',
      { scheme: 'https', host: 'orvane.example', pathPrefix: '/invest' },
      'applinks:orvane.example',
    ],
  ];
  for (const [site, data, domain] of claimed) {
    void it(`are ${site}'s, verified, on both phones`, () => {
      const config = withSiteLinks(base, site);
      assert.deepEqual(config.android, {
        ...base.android,
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [data],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      });
      assert.deepEqual(config.ios, { ...base.ios, associatedDomains: [domain] });
    });
  }

  const none: [string, string | undefined][] = [
    ['without a site address (the default, a local http one)', undefined],
    ['for a plain http site, which no phone verifies', 'http://orvane.example/'],
  ];
  for (const [what, site] of none) {
    void it(`are none ${what}`, () => {
      assert.deepEqual(withSiteLinks(base, site), base);
    });
  }

  const refused: [string, RegExp][] = [
    ['orvane.example', /is not a web address/],
    ['https://orvane.example:8443/', /names port 8443/],
  ];
  for (const [site, message] of refused) {
    void it(`refuses the site address ${site}`, () => {
      assert.throws(() => withSiteLinks(base, site), message);
    });
  }
});

void describe('a build on Expo’s build service', () => {
  const api = 'https://api.orvane.example/api';
  const site = 'https://orvane.example/';
  const cases: [string, Env, RegExp | undefined][] = [
    ['a build on this computer', {}, undefined],
    [
      'a build with the service turned off',
      { EAS_BUILD: 'false', EAS_BUILD_PROFILE: 'production' },
      undefined,
    ],
    ['a development build', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, undefined],
    [
      'a production build with both addresses',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_SITE_URL: site,
      },
      undefined,
    ],
    [
      'a production build without the API address',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_SITE_URL: site },
      /^The production build needs EXPO_PUBLIC_API_BASE_URL set to an https:\/\/ address/,
    ],
    [
      'a preview build for a plain http site',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'preview',
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_SITE_URL: 'http://orvane.example/',
      },
      /^The preview build needs EXPO_PUBLIC_SITE_URL/,
    ],
    [
      'a build for a local API',
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'testers',
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8000/api',
        EXPO_PUBLIC_SITE_URL: site,
      },
      /^The testers build needs EXPO_PUBLIC_API_BASE_URL/,
    ],
  ];
  for (const [what, env, problem] of cases) {
    void it(`${problem ? 'stops' : 'goes on'} for ${what}`, () => {
      const found = storeBuildProblem(env);
      if (problem === undefined) assert.equal(found, undefined);
      else assert.match(found ?? '', problem);
    });
  }
});
