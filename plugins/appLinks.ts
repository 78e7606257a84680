// The app's own https links under the dynamic-link host, as a phone build declares them: Android opens them in
// the app through a verified intent filter, iOS through the associated domain. Pure: app.config.ts runs it in
// Node, and the tests call it directly.
import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

export interface AppLinkConfig {
  intentFilters: IntentFilter[];
  associatedDomains: string[];
}

/** The host and the path under it of a dynamic-link host setting, which may carry a scheme and a path. */
export function dynamicLinkHostParts(setting: string): { host: string; path: string } | null {
  const bare = setting.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  if (bare === '' || bare.startsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(`https://${bare}`);
  } catch {
    return null;
  }
  return { host: url.hostname.toLowerCase(), path: url.pathname.replace(/\/+$/, '') };
}

/**
 * The Android intent filter (auto-verified, so that the links open the app without a chooser once the host
 * serves its asset links) and the iOS associated domain of the dynamic-link host. Neither platform takes a port:
 * both verify the host on its standard https port. A setting without a host declares nothing.
 */
export function appLinkConfig(dynamicLinkHost: string): AppLinkConfig {
  const parts = dynamicLinkHostParts(dynamicLinkHost);
  if (!parts) return { intentFilters: [], associatedDomains: [] };
  // Links are the route after the host's path and a slash, so only that part of the host opens the app.
  const data = {
    scheme: 'https',
    host: parts.host,
    ...(parts.path !== '' ? { pathPrefix: `${parts.path}/` } : {}),
  };
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] }],
    associatedDomains: [`applinks:${parts.host}`],
  };
}
