/*
 * Offers printable check-in posters for the sandbox's venues. An index page links to each venue's
 * PNG, which is the bare QR code, and to its SVG, which is a full sheet with heading, shop name
 * and typed code. Both images encode the same address, built from the configured QR address and
 * the venue's two ids.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { SeedVenue } from './seed';
import type { SandboxState } from './state';

export function venueCode(qrUrl: string, venue: Pick<SeedVenue, 'appId' | 'shopId'>): string {
  // Encoding keeps an id containing `&` or `=` from breaking the query. `qrUrl` must carry no
  // query of its own, since the `?` is added here. With ids APP1001 and SHOP0001 the result ends
  // in `?appId=APP1001&shopId=SHOP0001`.
  return `${qrUrl}?appId=${encodeURIComponent(venue.appId)}&shopId=${encodeURIComponent(venue.shopId)}`;
}

/**
 * The short code printed beside the QR code, for typing when the camera cannot be used: the
 * two ids joined by a hyphen. Null for a venue whose ids are not letters and digits only.
 */
export function posterCode(venue: Pick<SeedVenue, 'appId' | 'shopId'>): string | null {
  const plain = /^[A-Za-z0-9]+$/;
  // Since neither id can contain a hyphen, the joined code splits back in exactly one way:
  // APP1001-SHOP0001 gives APP1001 and SHOP0001.
  return plain.test(venue.appId) && plain.test(venue.shopId) ? `${venue.appId}-${venue.shopId}` : null;
}

function escapeXml(value: string): string {
  // Each character becomes a numeric reference, `&` turning into `&#38;` and `<` into `&#60;`,
  // which is valid in both HTML and SVG. The single pass never escapes the ampersands it has just
  // written.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Printable venue posters: an index page, and each venue's code as PNG or SVG. */
export function registerPosters(app: FastifyInstance, state: SandboxState, qrUrl: string): void {
  const find = (appId: string, shopId: string) => state.findVenue(appId, shopId);

  app.get('/posters', async (_request, reply) => {
    const rows = state.venues
      .map((venue) => {
        const path = `/posters/${encodeURIComponent(venue.appId)}/${encodeURIComponent(venue.shopId)}`;
        const code = posterCode(venue);
        // The code needs no escaping because posterCode returns only letters, digits and one
        // hyphen; the shop name is free text and does. The path's ids are already percent-encoded,
        // which also covers the double quote that would end the attribute.
        return `<li>${escapeXml(venue.shopName)}${venue.deleted ? ' (closed)' : ''}${code ? ` <code>${code}</code>` : ''}: <a href="${path}.svg">SVG</a> <a href="${path}.png">PNG</a></li>`;
      })
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Venue posters</title><ul>${rows}</ul>`);
  });

  app.get<{ Params: { appId: string; shopId: string } }>(
    '/posters/:appId/:shopId.png',
    async (request, reply) => {
      const venue = find(request.params.appId, request.params.shopId);
      if (!venue) return reply.code(404).send({ message: 'venue not found' });
      const png = await QRCode.toBuffer(venueCode(qrUrl, venue), { type: 'png', width: 600, margin: 4 });
      return reply.type('image/png').send(png);
    },
  );

  app.get<{ Params: { appId: string; shopId: string } }>(
    '/posters/:appId/:shopId.svg',
    async (request, reply) => {
      const venue = find(request.params.appId, request.params.shopId);
      if (!venue) return reply.code(404).send({ message: 'venue not found' });
      const code = await QRCode.toString(venueCode(qrUrl, venue), { type: 'svg', margin: 2 });
      // Nests the QR drawing in the poster by giving its root element a position and size. At x 60
      // and 480 wide it leaves 60 on either side of the 600-wide sheet; it spans y 140 to 620,
      // between the shop name at 115 and the code at 690.
      const inner = code.replace('<svg ', '<svg x="60" y="140" width="480" height="480" ');
      const svg = [
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">',
        '<rect width="600" height="760" fill="#ffffff"/>',
        '<text x="300" y="70" font-family="sans-serif" font-size="30" text-anchor="middle">สแกนเพื่อเช็คอิน / Scan to check in</text>',
        `<text x="300" y="115" font-family="sans-serif" font-size="24" text-anchor="middle">${escapeXml(venue.shopName)}</text>`,
        inner,
        `<text x="300" y="690" font-family="monospace" font-size="28" text-anchor="middle">${escapeXml(posterCode(venue) ?? `${venue.appId} / ${venue.shopId}`)}</text>`,
        '</svg>',
      ].join('\n');
      return reply.type('image/svg+xml').send(svg);
    },
  );
}
