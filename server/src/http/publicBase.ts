import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/**
 * Where clients reach this service: the configured public base, else the local listening address.
 * Links handed out are built on it, never on the request's Host header, which the sender chooses.
 */
export function publicBase(app: FastifyInstance, config: Config): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = ['', '0.0.0.0', '::'].includes(config.host) ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
