import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's settings are in app.json; this adds what depends on the build's environment: the
// site's referral links (EXPO_PUBLIC_SITE_URL) declared as the app's own, so that a phone opens
// them in the app rather than the browser. Without the setting the app links to its default
// site, a local http address, which no phone lets an app claim.

/** Settings by name, as process.env holds them. */
export type Env = Readonly<Record<string, string | undefined>>;

/** Where the site's links lead on a phone: its host, and the path every referral link starts with. */
interface SiteLinks {
  host: string;
  pathPrefix: string;
}

/**
 * The links to the site that the app claims, or undefined when the site is not on https: the
 * phones confirm a claim only by fetching the site's /.well-known files over https.
 */
function siteLinks(siteUrl: string): SiteLinks | undefined {
  let url: URL;
  try {
    url = new URL(siteUrl);
  } catch {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL ${JSON.stringify(siteUrl)} is not a web address. Use one such as https://example.com/.`,
    );
  }
  if (url.protocol !== 'https:') return undefined;
  if (url.port !== '') {
    throw new Error(
      `EXPO_PUBLIC_SITE_URL ${JSON.stringify(siteUrl)} names port ${url.port}: the phones look for ` +
        'the files that prove the links are the app’s on the standard https port only. Serve the site there.',
    );
  }
  return { host: url.hostname, pathPrefix: url.pathname };
}

/** `config` with the site's links declared as an Android App Link and an iOS associated domain. */
export function withSiteLinks(
  config: Partial<ExpoConfig>,
  siteUrl: string | undefined,
): Partial<ExpoConfig> {
  const links = siteUrl === undefined ? undefined : siteLinks(siteUrl);
  if (links === undefined) return config;
  const { host, pathPrefix } = links;
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          // At the site's root the whole host is the app's: a link written without the slash
          // (https://host?ref=X) has an empty path, which a "/" prefix would not match.
          data: [{ scheme: 'https', host, ...(pathPrefix === '/' ? {} : { pathPrefix }) }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
  };
}

/**
 * Why a build on Expo's build service must not go on, or undefined. Any build there but a
 * development one goes to testers or a store, and must name the real server and site: the
 * defaults are this computer's addresses.
 */
export function storeBuildProblem(env: Env): string | undefined {
  // Expo's tools take "1"/"true" as set and "0"/"false" as unset, whatever the case.
  const onEas = /^(1|true)$/i.test(env.EAS_BUILD ?? '');
  if (!onEas || env.EAS_BUILD_PROFILE === 'development') return undefined;
  const profile = env.EAS_BUILD_PROFILE ?? '';
  const name = (['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SITE_URL'] as const).find(
    (n) => !env[n]?.startsWith('https://'),
  );
  return name === undefined
    ? undefined
    : `The ${profile} build needs ${name} set to an https:// address (an EAS environment variable of the profile's environment).`;
}

export default function appConfig({ config }: ConfigContext): Partial<ExpoConfig> {
  const problem = storeBuildProblem(process.env);
  if (problem !== undefined) throw new Error(problem);
  return withSiteLinks(config, process.env.EXPO_PUBLIC_SITE_URL);
}
