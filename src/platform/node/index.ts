import { existsSync, readFileSync } from 'node:fs';
import type { HttpTransport } from '../types';
import { createPinnedTransport } from './pinnedTransport';

export { createPinnedTransport } from './pinnedTransport';

export type NodeTransportSettings = {
  STAGE: string;
  PINNED_CERTIFICATES: Record<string, string>;
};

/**
 * The pinned transport for a Node host. In development, with no certificate configured, the
 * sandbox's own certificate (generated on its first start) stands in the "velunor" slot.
 */
export function createNodeTransport(
  settings: NodeTransportSettings,
  sandboxCertificatePath: string | URL = new URL('../../../sandbox/.data/sandbox-cert.pem', import.meta.url),
): HttpTransport {
  const certificates = { ...settings.PINNED_CERTIFICATES };
  const development = settings.STAGE === 'development';
  if (
    development &&
    Object.values(certificates).every((pem) => !pem.trim()) &&
    existsSync(sandboxCertificatePath)
  ) {
    certificates.velunor = readFileSync(sandboxCertificatePath, 'utf8');
  }
  return createPinnedTransport({ certificates, allowLoopbackHttp: development });
}
