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
export function fileRoot(base = config.apiBaseUrl): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  return authority + base.slice(authority.length).split('/api').join('');
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Why an API address must not be used, or undefined when it is fine. The address is judged as
 * the platform's URL parser reads it (WHATWG `URL`, as fetch does), and must read the same as
 * written: a backslash, a blank, a user name or a host the parser rewrites would let a reader
 * of the setting and the app disagree on where passwords go. Plain http would carry passwords
 * and tokens in clear, so it is only accepted for this device itself.
 */
export function apiAddressProblem(url: string): string | undefined {
  const shown = JSON.stringify(url);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The API address ${shown} is not a web address. Use an https:// address such as https://api.example.com/api.`;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return `The API address ${shown} is not an http address. Use an https:// address.`;
  }
  const readAs = `it is read as ${JSON.stringify(parsed.href)}`;
  // Anything but printable ASCII, and the backslash that special schemes read as "/".
  if (/[^!-~]|\\/.test(url)) {
    return `The API address ${shown} holds a backslash, a blank or a character beyond plain ASCII, and ${readAs}. Write it plainly, as https://host/api.`;
  }
  // What a reader of the setting takes for the host: everything between "//" and the path.
  const written = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!written) {
    return `The API address ${shown} does not start with https:// or http://, and ${readAs}. Write it plainly, as https://host/api.`;
  }
  if (written[1].includes('@')) {
    return `The API address ${shown} holds a user name before "@", and ${readAs}. Write it without one, as https://host/api.`;
  }
  const [, host, port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(written[1]) ?? [];
  const defaultPort = DEFAULT_PORTS[parsed.protocol];
  if (
    host?.toLowerCase() !== parsed.hostname ||
    Number(port || defaultPort) !== Number(parsed.port || defaultPort)
  ) {
    return `The API address ${shown} names a host other than the one it is read as: ${readAs}. Write the host as it is read.`;
  }
  if (parsed.protocol === 'https:' || isLoopbackHost(parsed.hostname)) return undefined;
  return (
    `The API address ${shown} uses plain http:// on a host other than this device, ` +
    'so passwords would cross the network unencrypted. Use an https:// address.'
  );
}
