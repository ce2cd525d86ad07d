import type { FastifyPluginAsync } from 'fastify';
import { outboxPage, type Outbox } from '../outbox.js';

/** 127.0.0.0/8 and ::1, also as IPv4 mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  return /^(?:::ffff:)?127\./.test(address ?? '') || address === '::1';
}

/** The demo outbox page. Codes are as good as passwords: shown only to this machine. */
export const outboxRoutes: FastifyPluginAsync<{ outbox: Outbox }> = async (app, { outbox }) => {
  app.get('/outbox', async (req, reply) => {
    // The socket's own address: a forwarded-for header must not open the page.
    if (!isLoopback(req.socket.remoteAddress)) return reply.code(404).send({ error: 'Not found' });
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(outboxPage(outbox.recent()));
  });
};
