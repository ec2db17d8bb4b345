/**
 * An address at the portal, in `language`. The language can come from the portal's profile answer,
 * so it is encoded: it must not be able to reshape the address.
 */
export function portalAddress(apiUrl: string, language: string, path: string): string {
  return apiUrl + encodeURIComponent(language) + path;
}
