import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiAddressProblem, config, fileRoot } from '../src/config';

// Writes what the web export's page can only learn from the export: its Content-Security-Policy,
// which names the API the export was built for, and the built address of the logo that the
// page's own copy of the splash shows. Both are filled in after the export (build_web in
// scripts/ensure.sh, npm run build:web); the template holds markers, so that the development
// server (expo start --web) runs without them.
// Usage: tsx scripts/webCsp.ts <exportDir>, with EXPO_PUBLIC_API_BASE_URL as for the export.

export const MARKER = /<!-- content-security-policy:[^>]*-->/;
const LOGO_MARKER = /(<!-- splash-logo:[^>]*-->\s*<img )/;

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

/** The page with the splash image pointed at the export's logo (assets/logo.png, hashed). */
export function withSplashLogo(html: string, exportDir: string): string {
  if (!LOGO_MARKER.test(html)) throw new Error('The page has no splash-logo marker.');
  const folder = join(exportDir, 'assets', 'assets');
  const file = readdirSync(folder).find((name) => /^logo\.[0-9a-f]{32}\.png$/.test(name));
  if (file === undefined) throw new Error(`No built logo in ${folder}.`);
  return html.replace(LOGO_MARKER, `$1src="/assets/assets/${file}" `);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const page = join(dir, 'index.html');
  const problem = apiAddressProblem(config.apiBaseUrl);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withSplashLogo(withPolicy(html, config.apiBaseUrl), dir));
}
