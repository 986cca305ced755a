/**
 * Security headers of every reply, and the Content-Security-Policy of every page the backend serves.
 *
 * Every reply: X-Content-Type-Options nosniff, Referrer-Policy no-referrer, Permissions-Policy (microphone and
 * camera for our own origin only). Every reply also gets a Content-Security-Policy, chosen by path:
 *
 *   /app-api/, /admin-api/   nothing may load or frame it (JSON only)
 *   /media/                  plain media: a document opened from there is sandboxed and runs nothing
 *   /exam/, /static/exam/    the exam pages, framed by the app
 *   /static/                 the backend's own pages (privacy policy, user agreement), framed by the app's web view
 *   anything else            the app shell and the files of the build: frame-ancestors 'none'
 *
 * Inline <script>/<style> blocks and inline event handlers of an HTML file are allowed by their SHA-256, read
 * from the file itself when it is served (and read again when it changes), so an inline boot script or
 * splash added to index.html later stays allowed without touching this module. Nothing else inline runs.
 *
 * Style attributes are allowed (style-src-attr 'unsafe-inline'): React writes styles through the CSSOM, which
 * no policy blocks, but libraries that build markup do write style attributes (echarts' SVG renderer, and
 * sanitised lesson HTML keeps them). A style attribute cannot run script, and img/connect/font sources stay
 * restricted, so it cannot fetch from elsewhere either.
 *
 * A route with its own policy sets the header itself; a policy already on the reply is never replaced:
 *
 *   reply.header('content-security-policy', `sandbox allow-scripts allow-forms; frame-ancestors ${appOrigins(request)}`)
 *
 * A folder served statically takes its policy from POLICY_BY_PREFIX below, so /exam/x.html and /static/exam/x.html
 * always answer with the same headers.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Origins beyond our own that the built app is configured to use. */
export interface ClientOrigins {
  /** The public address of this backend (QUILLAN_PUBLIC_URL), when set. */
  publicOrigin: string | null;
  /** Where the app sends its API calls (VITE_API_BASE_URL), when elsewhere. */
  api: string[];
  /** Pages the app shows in its web view (privacy policy, user agreement). */
  frames: string[];
  /** Media the app plays from elsewhere (the sample video). */
  media: string[];
}

export const NO_CLIENT_ORIGINS: ClientOrigins = { publicOrigin: null, api: [], frames: [], media: [] };

/** The origin of an http(s) address, or null. */
export function originOfUrl(url: string | undefined | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

export interface InlineHashes {
  /** Inline <script> blocks. */
  scripts: string[];
  /** Inline event handler attributes (onload="..."), allowed through 'unsafe-hashes'. */
  handlers: string[];
  /** Inline <style> blocks. */
  styles: string[];
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : all;
    }
    return ENTITIES[name.toLowerCase()] ?? all;
  });
}

const unique = (values: string[]) => [...new Set(values)];

/** The hashes a policy needs for what an HTML text runs or styles inline. */
export function inlineHashes(html: string): InlineHashes {
  const scripts: string[] = [];
  const styles: string[] = [];
  const handlers: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1];
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // Data blocks (JSON, import maps are scripts) are not run; hashing them costs nothing.
    scripts.push(sha256(match[2]));
  }
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(sha256(match[1]));
  for (const tag of html.matchAll(/<[a-z][^\s/>]*(\s[^>]*)>/gi)) {
    for (const attr of (tag[1] ?? '').matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      handlers.push(sha256(decodeAttribute(attr[2] ?? attr[3] ?? '')));
    }
  }
  return { scripts: unique(scripts), handlers: unique(handlers), styles: unique(styles) };
}

const NO_HASHES: InlineHashes = { scripts: [], handlers: [], styles: [] };

const hashCache = new Map<string, { mtimeMs: number; size: number; hashes: InlineHashes }>();

/** The inline hashes of an HTML file, read again only when the file changes. */
export function fileHashes(file: string): InlineHashes {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return NO_HASHES;
  }
  const cached = hashCache.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.hashes;
  const hashes = inlineHashes(readFileSync(file, 'utf8'));
  hashCache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, hashes });
  return hashes;
}

function directives(entries: [string, string[]][]): string {
  return entries.map(([name, sources]) => [name, ...unique(sources)].join(' ')).join('; ');
}

function scriptSources(hashes: InlineHashes): string[] {
  return [
    "'self'",
    ...hashes.scripts,
    ...(hashes.handlers.length > 0 ? ["'unsafe-hashes'", ...hashes.handlers] : []),
  ];
}

const own = (origins: ClientOrigins) => ["'self'", ...(origins.publicOrigin ? [origins.publicOrigin] : [])];

/** The app shell and the files of the build. */
export function shellPolicy(hashes: InlineHashes, origins: ClientOrigins): string {
  const self = own(origins);
  return directives([
    ['default-src', self],
    ['script-src', [...scriptSources(hashes), ...self.slice(1)]],
    ['style-src', [...self, ...hashes.styles]],
    ['style-src-elem', [...self, ...hashes.styles]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...self, ...origins.api, ...origins.media, 'blob:', 'data:']],
    ['media-src', [...self, ...origins.api, ...origins.media, 'blob:', 'data:']],
    ['font-src', [...self, 'data:']],
    ['connect-src', [...self, ...origins.api]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    // The web view shows pages of any web origin (partners' sites), sandboxed by the app; other schemes stay out.
    ['frame-src', [...self, ...origins.api, ...origins.frames, 'https:', 'http:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]);
}

/** A page of the backend's own, shown inside the app (its web view, the exam frame). */
export function framedPagePolicy(hashes: InlineHashes, origins: ClientOrigins): string {
  const self = own(origins);
  return directives([
    ['default-src', self],
    ['script-src', [...scriptSources(hashes), ...self.slice(1)]],
    ['style-src', [...self, ...hashes.styles]],
    ['style-src-elem', [...self, ...hashes.styles]],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [...self, 'blob:', 'data:']],
    ['media-src', [...self, 'blob:', 'data:']],
    ['connect-src', self],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', self],
    ['frame-ancestors', self],
  ]);
}

/** Media files: shown, never run (an SVG or HTML file opened on its own is sandboxed). */
export const MEDIA_POLICY =
  "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/** JSON replies. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

export type PagePolicy = (hashes: InlineHashes, origins: ClientOrigins) => string;

/** Folders and the policy of what they serve; the first matching prefix wins. */
export const POLICY_BY_PREFIX: [prefix: string, policy: PagePolicy][] = [
  ['/app-api/', () => API_POLICY],
  ['/admin-api/', () => API_POLICY],
  ['/media/', () => MEDIA_POLICY],
  ['/exam/', framedPagePolicy],
  ['/static/exam/', framedPagePolicy],
  ['/static/', framedPagePolicy],
];

function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** The policy for a path and the HTML it sends (by its inline hashes). */
export function policyFor(url: string, hashes: InlineHashes, origins: ClientOrigins): string {
  const pathname = pathOf(url);
  for (const [prefix, policy] of POLICY_BY_PREFIX) {
    if (pathname.startsWith(prefix) || `${pathname}/` === prefix) return policy(hashes, origins);
  }
  return shellPolicy(hashes, origins);
}

export const PERMISSIONS_POLICY = 'microphone=(self), camera=(self)';

declare module 'fastify' {
  interface FastifyInstance {
    clientOrigins: ClientOrigins;
  }
}

/**
 * The origins a page of ours may be framed by (for a route writing its own frame-ancestors), as CSP sources.
 */
export function appOrigins(request: FastifyRequest): string {
  return own(request.server.clientOrigins).join(' ');
}

const CSP = 'content-security-policy';

/**
 * For static file serving: sets the policy of a file from the file's own inline hashes. Pass as (part of)
 * @fastify/static's setHeaders.
 */
export function setFilePolicy(reply: FastifyReply, file: string): void {
  if (reply.hasHeader(CSP)) return;
  // A precompressed copy (index.html.br) is hashed from the file it was made from.
  const source = file.replace(/\.(br|gz)$/, '');
  const hashes = /\.html?$/i.test(source) ? fileHashes(source) : NO_HASHES;
  reply.header(CSP, policyFor(reply.request.url, hashes, reply.server.clientOrigins));
}

/** Answers an HTML text with the policy its path and inline content call for. */
export function setHtmlPolicy(reply: FastifyReply, html: string): void {
  if (reply.hasHeader(CSP)) return;
  reply.header(CSP, policyFor(reply.request.url, inlineHashes(html), reply.server.clientOrigins));
}

/** Installs the headers of every reply; a route's own policy is kept. */
export function installSecurityHeaders(app: FastifyInstance, origins: ClientOrigins): void {
  app.decorate('clientOrigins', origins);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (!reply.hasHeader(CSP)) {
      // Replies not from a file (errors, generated pages) have no inline content of their own.
      reply.header(CSP, policyFor(request.url, NO_HASHES, origins));
    }
    return payload;
  });
}
