import { X509Certificate } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import {
  checkServerIdentity,
  type DetailedPeerCertificate,
  type PeerCertificate,
  rootCertificates,
} from 'node:tls';
import type { HttpRequest, HttpResponse, HttpTransport } from '../types';

export type PinnedTransportOptions = {
  /** PEM certificates by slot name; empty slots are ignored. */
  certificates: Record<string, string>;
  /** Plain http:// is refused, except to this machine when allowed (the sandbox's listener). */
  allowLoopbackHttp?: boolean;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function fingerprints(certificates: Record<string, string>): Set<string> {
  const set = new Set<string>();
  for (const [slot, pem] of Object.entries(certificates)) {
    if (!pem.trim()) continue;
    try {
      set.add(new X509Certificate(pem).fingerprint256);
    } catch {
      throw new Error(`pinned certificate "${slot}" is not a readable PEM certificate`);
    }
  }
  return set;
}

/**
 * HTTPS that accepts a server only when a certificate of its verified chain (usually its own)
 * is one of the pinned ones, besides the usual chain and host-name checks. The pinned
 * certificates are trusted as anchors too, so a self-signed one can be pinned directly.
 * With no pinned certificate every HTTPS connection is refused.
 */
export function createPinnedTransport(options: PinnedTransportOptions): HttpTransport {
  const pins = fingerprints(options.certificates);
  const ca = [...rootCertificates, ...Object.values(options.certificates).filter((pem) => pem.trim())];

  function checkPeer(host: string, cert: PeerCertificate): Error | undefined {
    const hostError = checkServerIdentity(host, cert);
    if (hostError) return hostError;
    const seen = new Set<string>();
    for (let link: DetailedPeerCertificate | undefined = cert as DetailedPeerCertificate; link; ) {
      if (pins.has(link.fingerprint256)) return undefined;
      if (seen.has(link.fingerprint256)) break;
      seen.add(link.fingerprint256);
      link = link.issuerCertificate;
    }
    return new Error('server certificate is not pinned');
  }

  return {
    request({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
      return new Promise((resolve, reject) => {
        const target = new URL(url);
        const secure = target.protocol === 'https:';
        const loopback = LOOPBACK_HOSTS.has(target.hostname);
        if (!secure && !(target.protocol === 'http:' && loopback && options.allowLoopbackHttp)) {
          reject(new Error(`refused ${target.protocol} address`));
          return;
        }
        if (secure && pins.size === 0) {
          reject(new Error('no pinned certificate configured'));
          return;
        }
        let settled = false;
        const finish = (error: Error | null, response?: HttpResponse) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (error) {
            request.destroy();
            reject(error);
          } else resolve(response!);
        };
        const requestHeaders: Record<string, string> = { ...headers };
        if (body !== undefined) requestHeaders['Content-Length'] = String(Buffer.byteLength(body));
        const request = secure
          ? https.request(target, {
              method,
              headers: requestHeaders,
              ca,
              checkServerIdentity: checkPeer,
              // No shared agent: a pooled socket must not skip the check of a fresh one.
              agent: false,
            })
          : http.request(target, { method, headers: requestHeaders, agent: false });
        const timer = setTimeout(
          () => finish(new Error(`request timed out after ${timeoutMs} ms`)),
          timeoutMs,
        );
        request.on('error', (error) => finish(error));
        request.on('response', (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) => finish(error));
          response.on('end', () =>
            finish(null, {
              status: response.statusCode ?? 0,
              bodyText: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        });
        request.end(body);
      });
    },
  };
}
