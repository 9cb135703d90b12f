import type { FastifyReply, FastifyRequest } from 'fastify';

const isLoopbackIp = (ip: string) => ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');

/** The host a request names, without its port: `[::1]:8080` gives `[::1]`. */
function hostName(host: string | undefined): string {
  if (!host) return '';
  const bracketed = /^(\[[^\]]*\])(?::\d+)?$/.exec(host);
  return (bracketed ? bracketed[1]! : host.replace(/:\d+$/, '')).toLowerCase();
}

const isLoopbackName = (name: string) =>
  name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);

/**
 * Development pages answer only to this machine. A reverse proxy on the same machine makes every peer
 * look local, so the name the request was sent to must be a loopback name as well.
 */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackIp(req.socket.remoteAddress ?? '') || !isLoopbackName(hostName(req.headers.host))) {
    await reply.code(404).send({ error: 'not found' });
  }
}
