import { getConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Env } from '../app.config';
import { config } from '../src/config';

// Writes the two files by which the site lets the phone apps open its links
// (app.config.ts declares the links on the apps' side):
//   .well-known/assetlinks.json              Android: the package and its signing certificates
//   .well-known/apple-app-site-association   iOS: team id + bundle id, and the paths
// Both are filled from settings; without one, its file names no app, so no phone verifies the
// links and they open in the browser, as on a site with no app.
// Usage: tsx scripts/wellKnown.ts <exportDir>, with EXPO_PUBLIC_SITE_URL as for the export and
// ORVANE_ANDROID_CERT_SHA256 and ORVANE_IOS_TEAM_ID (see the README).

export interface AppIdentity {
  androidPackage: string;
  iosBundleId: string;
}

export interface WellKnownSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with, as AA:BB:... */
  androidCertificates: string[];
  iosTeamId?: string;
}

const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The settings from the environment; a malformed one is an error saying what it should be. */
export function wellKnownSettings(env: Env): WellKnownSettings {
  const certificates = (env.ORVANE_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter((c) => c !== '');
  const bad = certificates.find((c) => !fingerprint.test(c));
  if (bad !== undefined) {
    throw new Error(
      `ORVANE_ANDROID_CERT_SHA256 holds "${bad}", which is no SHA-256 fingerprint. Give each as ` +
        'keytool or the Play Console prints it, 32 hexadecimal pairs joined by ":", several ' +
        'separated by ",".',
    );
  }
  const teamId = env.ORVANE_IOS_TEAM_ID?.trim() ?? '';
  if (teamId !== '' && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(
      `ORVANE_IOS_TEAM_ID "${teamId}" is no Apple team id: 10 capital letters and digits, as the ` +
        "Apple developer account's membership page shows it.",
    );
  }
  return { androidCertificates: certificates, iosTeamId: teamId || undefined };
}

/** Android's statement list: the app may handle all of the site's links, or none is named. */
export function assetLinks(app: AppIdentity, settings: WellKnownSettings): object[] {
  if (settings.androidCertificates.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: app.androidPackage,
        sha256_cert_fingerprints: settings.androidCertificates,
      },
    },
  ];
}

/** iOS's association: the app opens the site's addresses under its path, or none is named. */
export function appSiteAssociation(
  app: AppIdentity,
  settings: WellKnownSettings,
  siteUrl: string,
): object {
  const details =
    settings.iosTeamId === undefined
      ? []
      : [
          {
            appIDs: [`${settings.iosTeamId}.${app.iosBundleId}`],
            components: [{ '/': `${new URL(siteUrl).pathname}*` }],
          },
        ];
  return { applinks: { details } };
}

/** Writes both files into the export; returns a line on each saying what it holds. */
export function writeWellKnown(
  exportDir: string,
  app: AppIdentity,
  settings: WellKnownSettings,
  siteUrl: string,
): string[] {
  const dir = join(exportDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  const write = (name: string, body: object) =>
    writeFileSync(join(dir, name), JSON.stringify(body, null, 2) + '\n');
  write('assetlinks.json', assetLinks(app, settings));
  write('apple-app-site-association', appSiteAssociation(app, settings, siteUrl));
  const { androidCertificates: certificates, iosTeamId } = settings;
  return [
    certificates.length === 0
      ? 'assetlinks.json names no app: ORVANE_ANDROID_CERT_SHA256 is not set.'
      : `assetlinks.json names ${app.androidPackage} signed with ${certificates.length} certificate(s).`,
    iosTeamId === undefined
      ? 'apple-app-site-association names no app: ORVANE_IOS_TEAM_ID is not set.'
      : `apple-app-site-association names ${iosTeamId}.${app.iosBundleId}.`,
  ];
}

/** The Android package and the iOS bundle id, as the app's configuration gives them. */
export function appIdentity(projectRoot: string): AppIdentity {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const androidPackage = exp.android?.package;
  const iosBundleId = exp.ios?.bundleIdentifier;
  if (!androidPackage || !iosBundleId) {
    throw new Error('The app configuration names no android.package or ios.bundleIdentifier.');
  }
  return { androidPackage, iosBundleId };
}

if (require.main === module) {
  try {
    const lines = writeWellKnown(
      process.argv[2] ?? 'dist',
      appIdentity(join(__dirname, '..')),
      wellKnownSettings(process.env),
      config.siteUrl,
    );
    for (const line of lines) console.log(line);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
