/**
 * The origin absolute URLs in replies start with (audio, pictures, exam addresses). The app appends its
 * access token to exam addresses, so a request must not be able to choose it: with the setting publicUrl
 * (QUILLAN_PUBLIC_URL) it is always that; without it, the request's Host is used only when it names this
 * machine (localhost, a loopback address, the host name or an address of one of its interfaces) with the
 * port the server listens on, and otherwise the first address the start-up banner prints.
 */
import os from 'node:os';
import type { FastifyRequest } from 'fastify';

/** The addresses the server can be reached on, the most useful first (as the start-up banner prints them). */
export function listeningUrls(host: string, port: number, lan: string[] = lanAddresses()): string[] {
  const wildcard = host === '0.0.0.0' || host === '::';
  if (wildcard) return [`http://localhost:${port}`, ...lan.map((ip) => `http://${ip}:${port}`)];
  return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
}

export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((info): info is os.NetworkInterfaceInfo => !!info && info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

/** Every name and address of this machine, lower case, IPv6 without brackets. */
export function machineNames(): Set<string> {
  const names = new Set(['localhost', '::1', os.hostname().toLowerCase()]);
  for (const info of Object.values(os.networkInterfaces()).flat()) {
    if (info) names.add(info.address.toLowerCase().replace(/%.*$/, ''));
  }
  return names;
}

/** Host header → [name, port]; null when it is not a plain host[:port]. */
export function parseHost(header: string): [string, number | null] | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!match) return null;
  const name = (match[1] ?? match[2]).toLowerCase();
  return [name.endsWith('.') ? name.slice(0, -1) : name, match[3] === undefined ? null : Number(match[3])];
}

const isLoopback = (name: string) =>
  name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);

/** Whether a Host header names this machine on the listening port (80 when the header has none). */
export function hostNamesThisMachine(header: string, listeningPort: number, names = machineNames()): boolean {
  const parsed = parseHost(header);
  if (!parsed) return false;
  const [name, port] = parsed;
  if ((port ?? 80) !== listeningPort) return false;
  return isLoopback(name) || names.has(name);
}

let cachedNames: { at: number; names: Set<string> } | null = null;

/** Interfaces change rarely (a laptop joining a network); read them again at most every 10 s. */
function currentNames(): Set<string> {
  const now = Date.now();
  if (!cachedNames || now - cachedNames.at > 10_000) cachedNames = { at: now, names: machineNames() };
  return cachedNames.names;
}

function listeningPort(request: FastifyRequest): number | null {
  const address = request.server.server.address();
  return typeof address === 'object' && address ? address.port : null;
}

/** The origin (no trailing slash) absolute URLs in the reply to this request start with. */
export function publicOrigin(request: FastifyRequest): string {
  const { config } = request.server;
  if (config.publicUrl) return config.publicUrl;
  // Not listening (requests injected by tests): the configured port stands for it.
  const port = listeningPort(request) ?? config.port;
  const host = request.headers.host;
  const parsed = typeof host === 'string' ? parseHost(host) : null;
  if (parsed && hostNamesThisMachine(host as string, port, currentNames())) {
    const [name, sentPort] = parsed;
    return `http://${name.includes(':') ? `[${name}]` : name}${sentPort === null ? '' : `:${sentPort}`}`;
  }
  return listeningUrls(config.host, port)[0];
}
