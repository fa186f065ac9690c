// Frames of the stand-in's websockets: each text frame goes to its socket's handler; a fault in the
// handler is logged with the route and closes that socket only, never the process.
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';

/** The close code of a socket whose handler failed ("internal error"). */
export const HANDLER_FAILED = 1011;

export function onFrames(socket: WebSocket, route: string, log: FastifyBaseLogger, handle: (raw: string, isBinary: boolean) => void): void {
  socket.on('message', (data, isBinary) => {
    try {
      const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      handle(isBinary ? '' : raw.toString('utf8'), isBinary);
    } catch (err) {
      // Only the route and the error's own text: frames carry tokens and tickets.
      log.error({ route, msg: err instanceof Error ? err.message : 'unknown' }, 'socket handler failed');
      socket.close(HANDLER_FAILED, 'internal error');
    }
  });
}
