import type { FastifyInstance } from 'fastify';

/**
 * Plain map tiles of the sandbox's own, so the browser build's map draws offline: a light
 * ground with the tile's edges, nothing more.
 */
export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params;
    const parsed = /^(\d{1,2})$/.test(z) && /^\d{1,7}$/.test(x) && /^(\d{1,7})\.svg$/.exec(y);
    if (!parsed) return reply.code(404).send({ message: 'no such tile' });
    // Alternate shades make the grid readable when the map is panned.
    const shade = (Number(x) + Number(parsed[1])) % 2 === 0 ? '#eef2f0' : '#e6ece8';
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
      `<rect width="256" height="256" fill="${shade}"/>` +
      '<path d="M0 0.5H256M0.5 0V256" stroke="#d3dcd6" stroke-width="1"/></svg>';
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
