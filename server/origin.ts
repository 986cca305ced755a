import type { FastifyRequest } from 'fastify';
import { publicOrigin } from './public_origin';

/**
 * The origin stored paths are made absolute on, so the app can load them: the one public origin, never a
 * Host the request chose (./public_origin).
 */
export function originOf(request: FastifyRequest): string {
  return publicOrigin(request);
}

export function absolute(origin: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.startsWith('/') ? origin + value : value;
}
