/*
 * Runs the transport against a real local server that accepts connections but sends nothing, so
 * only the time-out can end the request.
 */
import net, { type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createFetchTransport } from './fetchTransport';

describe('fetch transport', () => {
  it('fails after the time-out when the server never answers', async () => {
    const sockets = new Set<net.Socket>();
    const server = net.createServer((socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const started = Date.now();
      await expect(
        createFetchTransport().request({
          method: 'GET',
          url: `http://127.0.0.1:${port}/`,
          headers: {},
          timeoutMs: 300,
        }),
      ).rejects.toThrow(/timed out after 300 ms/);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      // server.close() waits for open connections to end, so the sockets kept in the set are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close();
    }
  });
});
