import type { Server } from 'node:http';
import { clientAddress } from './peers.ts';

/** Connections one client address may hold open at once. */
const CONNECTIONS_PER_ADDRESS = 200;

/**
 * Closes at once every connection past `max` from one client address: a peer trickling in
 * thousands of connections holds the server's sockets and memory, not other drivers' requests.
 */
export function limitConnectionsPerAddress(server: Server, max = CONNECTIONS_PER_ADDRESS): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
