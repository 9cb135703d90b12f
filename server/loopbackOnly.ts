import type { FastifyReply, FastifyRequest } from 'fastify';

/** Development pages answer only to this machine. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply) {
  const ip = req.socket.remoteAddress ?? '';
  if (!(ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.'))) {
    await reply.code(404).send({ error: 'not found' });
  }
}
