import { releaseBuild } from '../config';

/**
 * An address as the console shows it: whole in a development build; in a release build only its
 * scheme, since the rest can carry personal data (a tel: number, a query).
 */
export function loggedAddress(url: string): string {
  if (!releaseBuild) return url;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme === undefined ? 'an address without a scheme' : `a ${scheme.toLowerCase()}: address`;
}
