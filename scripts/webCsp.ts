import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiAddressProblem, config, fileRoot } from '../src/config';

// Writes the web export's Content-Security-Policy, which names the API the export was built for.
// The API address is known only at build time, so the policy is filled in after the export
// (build_web in scripts/ensure.sh, npm run build:web). The template holds a marker, not the
// policy itself, so that the development server (expo start --web) runs without one.
// Usage: tsx scripts/webCsp.ts <exportDir>, with EXPO_PUBLIC_API_BASE_URL as for the export.

export const MARKER = /<!-- content-security-policy:[^>]*-->/;

/** A source expression for an address: its origin, or its folder when it has a path. */
function source(address: string): string {
  const url = new URL(address);
  return url.pathname === '/' ? url.origin : `${url.origin}${url.pathname.replace(/\/?$/, '/')}`;
}

/**
 * The page's policy: scripts only from the page's own origin; calls only to the API's origin;
 * images from the page, the server's file root, `data:` (inline images) and `blob:` (a photo
 * picked on the web is shown from one). Styles also allow inline ones: react-native-web and
 * expo-font write their rules into <style> elements at run time (the fonts' rules name asset
 * addresses), which no hash fixed at build time can cover; scripts stay strict, which is what
 * stops injected code.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${source(fileRoot(apiBaseUrl))} data: blob:`,
    "font-src 'self'",
    `connect-src ${new URL(apiBaseUrl).origin}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The export's page with the policy in place of the marker. */
export function withPolicy(html: string, apiBaseUrl: string): string {
  if (!MARKER.test(html)) throw new Error('The page has no content-security-policy marker.');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}" />`;
  return html.replace(MARKER, meta);
}

if (require.main === module) {
  const page = join(process.argv[2] ?? 'dist', 'index.html');
  const problem = apiAddressProblem(config.apiBaseUrl);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), config.apiBaseUrl));
}
