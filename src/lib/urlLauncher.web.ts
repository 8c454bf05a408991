// A browser cannot tell whether an app is registered for a scheme such as whatsapp:, and opening
// one it lacks leaves a blank tab; only web addresses count as openable here.
const WEB_ADDRESS = /^https?:\/\//i;

export function canOpenURL(url: string): Promise<boolean> {
  return Promise.resolve(WEB_ADDRESS.test(url));
}

/** Opens `url` in a new tab; false when the browser refused the window (a pop-up blocker). */
export function openURL(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
}
