// Build-time settings. Expo inlines EXPO_PUBLIC_* only when written out literally as below.
// The object is mutable and read at call time, so tests can point it at a local server.
export const config = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8000/api',
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? 'http://127.0.0.1:8081/',
};

/**
 * The server's root address: `apiBaseUrl` with every "/api" removed from its path. The host
 * is left alone, so that https://api.example.com/api gives https://api.example.com.
 */
export function fileRoot(): string {
  const base = config.apiBaseUrl;
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  return authority + base.slice(authority.length).split('/api').join('');
}

function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why an API address must not be used, or undefined when it is fine. Plain http would carry
 * passwords and tokens in clear, so it is only accepted for this device itself.
 */
export function apiAddressProblem(url: string): string | undefined {
  const match = /^http:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(url.trim());
  if (!match || isLoopbackHost(match[1])) return undefined;
  return (
    `The API address ${url} uses plain http:// on a host other than this device, ` +
    'so passwords would cross the network unencrypted. Use an https:// address.'
  );
}
