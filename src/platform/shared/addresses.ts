/** Only ordinary web addresses leave the app; anything else could run script or open a scheme. */
export function isOutsideAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
