// Frames of the stand-in's websockets: each text frame goes to its socket's handler; a fault in the
// handler is logged with the route and closes that socket only, never the process. A socket that
// keeps sending frames its handler cannot read is closed too, and no frame may be larger than
// MAX_FRAME_BYTES (the websocket server closes a socket that sends one, with 1009).
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

/**
 * The largest frame a client may send, in bytes. The largest real frames are the app's chat
 * messages: a custom message at the relay's bound for a payload (64 KiB of JSON) with the most
 * custom data (8 KiB) and push texts comes to 81 KiB in its frame, the longest text the message
 * input takes to 46 KiB, a video message record with the same extras to 18 KiB; the notifier's
 * heartbeats are tiny. 256 KiB leaves three times the largest. The websocket server closes a
 * socket that sends a larger frame with 1009 ("message too big").
 */
export const MAX_FRAME_BYTES = 256 * 1024;

/** Frames a socket may send in one second that its handler cannot read; one more closes it. */
export const BAD_FRAMES_PER_SECOND = 20;

/** The close code of a socket whose handler failed ("internal error"). */
export const HANDLER_FAILED = 1011;
/** The close code of a socket that sent more unreadable frames than its budget ("policy violation"). */
export const TOO_MANY_BAD_FRAMES = 1008;

/**
 * Hands each frame of `socket` to `handle`, which answers whether it could read the frame (false for
 * broken JSON, a frame of the wrong kind or shape, an unknown operation). Past the budget of
 * unreadable frames, and after a handler fault, the socket is closed and its further frames dropped.
 */
export function onFrames(socket: WebSocket, route: string, log: FastifyBaseLogger, handle: (raw: string, isBinary: boolean) => boolean): void {
  let closing = false;
  let windowStart = 0;
  let bad = 0;
  socket.on('message', (data, isBinary) => {
    if (closing) return;
    let read: boolean;
    try {
      const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      read = handle(isBinary ? '' : raw.toString('utf8'), isBinary);
    } catch (err) {
      // Only the route and the error's own text: frames carry tokens and tickets.
      log.error({ route, msg: err instanceof Error ? err.message : 'unknown' }, 'socket handler failed');
      closing = true;
      socket.close(HANDLER_FAILED, 'internal error');
      return;
    }
    if (read) return;
    const now = Date.now();
    if (now - windowStart >= 1000) {
      windowStart = now;
      bad = 0;
    }
    if (++bad > BAD_FRAMES_PER_SECOND) {
      log.warn({ route }, 'socket closed: too many unreadable frames');
      closing = true;
      socket.close(TOO_MANY_BAD_FRAMES, 'too many bad frames');
    }
  });
}

/**
 * An error of an open socket, logged in one line without the frame: a frame above the bound or a
 * broken one (the websocket server is closing that socket with its code already), a lost
 * connection, or a fault of the route's handler (the socket is cut).
 */
export function onSocketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  request.log.warn({ route: request.routeOptions.url, code: (error as { code?: unknown }).code, error: error.message }, 'socket error');
  if (socket.readyState === socket.OPEN) socket.terminate();
}
