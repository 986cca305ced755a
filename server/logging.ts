/**
 * Logger options: requests are logged by method and path only, with secret query values masked; headers
 * (Authorization, cookies) and bodies (passwords) are never part of a log line.
 */
import type { FastifyServerOptions } from 'fastify';

/** Where log lines go; tests pass a collector. */
export interface LogStream {
  write(line: string): void;
}

const SECRET_QUERY_KEY = /token|password|secret/i;

/** The URL with the values of token- and password-like query parameters replaced by "***". */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is judged by its raw text.
      }
      return SECRET_QUERY_KEY.test(key) ? `${rawKey}=***` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

interface RequestLike {
  method?: string;
  url?: string;
  ip?: string;
  id?: string;
}

interface ReplyLike {
  statusCode?: number;
}

export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: RequestLike) => ({
        id: req.id,
        method: req.method,
        url: redactUrl(req.url ?? ''),
        ip: req.ip,
      }),
      res: (res: ReplyLike) => ({ statusCode: res.statusCode }),
    },
    // A second line of defence for anything logged by hand.
    redact: {
      paths: [
        'headers.authorization',
        'req.headers.authorization',
        'password',
        '*.password',
        'accessToken',
        '*.accessToken',
        'body',
        '*.body',
      ],
      censor: '***',
    },
  };
}
