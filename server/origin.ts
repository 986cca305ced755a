import type { FastifyRequest } from 'fastify';

/** The origin the caller reached us on, so stored paths become addresses the app can load. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absolute(origin: string, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  return value.startsWith('/') ? origin + value : value;
}
