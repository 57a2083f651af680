import { isOutsideAddress } from '../shared/addresses';

/** The page loads only ordinary web addresses; a bad address shows the error state instead. */
export const mayOpenPage = isOutsideAddress;

/**
 * Whether the embedded page may go on to an address. Web addresses load in place; any other
 * scheme (tel:, intent:, javascript:, a custom scheme) is refused rather than handed on.
 */
export function mayNavigate(url: string): boolean {
  return url === 'about:blank' || isOutsideAddress(url);
}
