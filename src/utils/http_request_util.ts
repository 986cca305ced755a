import { BaseResponse } from '../common/base_response';
import { UserGlobalData, UserRole } from '../common/user_global_data';
import { AppNavigator } from '../platform/navigator';
import { AppDirectories } from '../platform/app_directories';
import { AppSettings } from './app_settings';
import { parseExactJson } from './exact_json';
import { Log } from './log';
import { maskBodyText, maskHeaderValue, maskSecrets, maskUrl } from './secret_mask';

export type ProgressCallback = (sent: number, total: number) => void;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export const HttpMessages = {
  connectTimeout: '网络连接超时，请检查网络设置',
  server: '服务器异常，请稍后重试！',
  certificate: '证书验证失败',
  cancelled: '请求已被取消，请重新请求',
  badFormat: '响应格式异常',
  system: '系统异常',
  network: '网络请求失败，请检查网络连接',
  relogin: '需要重新登录',
} as const;

export const UPLOAD_PATH = '/app-api/material/lesson/pointReadScore';

/** Connect time-out: a request without response headers after this long is given up. */
let connectTimeoutMs = 60_000;

/** Marks an abort caused by the connect time-out, so it is not reported as a cancellation. */
class ConnectTimeout extends Error {
  constructor() {
    super('connect timeout');
    this.name = 'ConnectTimeout';
  }
}

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_NOT_YET_VALID',
]);

/** The session headers of every request: the bare token for a student, "Bearer " + token otherwise. */
function sessionHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = UserGlobalData.token;
  const tenantId = UserGlobalData.tenantId;
  if (token) headers.Authorization = UserGlobalData.role === UserRole.student ? token : `Bearer ${token}`;
  if (tenantId !== null) headers['tenant-id'] = String(tenantId);
  return headers;
}

/** Query values as the backend has always received them: "+" for spaces, "key[]" for lists, no empty values. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const one of values) {
      if (one === null || one === undefined) continue;
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryText(one))}`);
    }
  }
  return parts.join('&');
}

/** A reply body: JSON when it parses, else the text itself (which the envelope check then refuses). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function logRequest(method: Method, url: string, headers: Record<string, string>, body: unknown): void {
  if (!import.meta.env.DEV) return;
  Log.i({
    request: `${method} ${maskUrl(url)}`,
    headers: Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, maskHeaderValue(k, v)])),
    body: typeof body === 'string' ? maskBodyText(body) : maskSecrets(body),
  });
}

function logResponse(status: number, url: string, body: unknown): void {
  if (!import.meta.env.DEV) return;
  Log.i({ response: `${status} ${maskUrl(url)}`, body: maskSecrets(body) });
}

/** How a request ended when no reply with a 2xx status came. */
type Failure =
  | { kind: 'badResponse' }
  | { kind: 'cancel' }
  | { kind: 'connectionTimeout' }
  | { kind: 'connectionError'; cause: unknown }
  | { kind: 'system'; error: unknown };

class RequestFailed extends Error {
  constructor(readonly failure: Failure) {
    super(failure.kind);
  }
}

/** The base URL must be absolute with a host; anything else is a setting error, raised before sending. */
function checkedBaseUrl(): string {
  const base = AppSettings.baseUrl;
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new TypeError(`Invalid base URL setting: ${base}`);
  }
  if (!parsed.host || !/^https?:$/.test(parsed.protocol))
    throw new TypeError(`Invalid base URL setting: ${base}`);
  return base.replace(/\/+$/, '');
}

function toResponse(status: number, body: unknown): BaseResponse {
  if (status !== 200 && status !== 201) return BaseResponse.failure(`HTTP异常: ${status}`);
  if (
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    !('code' in body) ||
    !('msg' in body)
  ) {
    return BaseResponse.failure(HttpMessages.badFormat);
  }
  const envelope = body as { code: unknown; msg: unknown; data?: unknown };
  if (envelope.code === 401) {
    HttpRequestUtil._handleUnauthorized();
    return BaseResponse.failure(HttpMessages.relogin);
  }
  const codeOk =
    envelope.code === null || (typeof envelope.code === 'number' && Number.isInteger(envelope.code));
  const msgOk = envelope.msg === null || typeof envelope.msg === 'string';
  if (!codeOk || !msgOk) {
    Log.e(`系统异常: code=${typeof envelope.code} msg=${typeof envelope.msg}`);
    return BaseResponse.failure(HttpMessages.system);
  }
  return new BaseResponse(envelope.msg as string | null, envelope.code === 0, envelope.data ?? null);
}

function classify(error: unknown, timedOut: boolean): BaseResponse {
  if (timedOut) {
    Log.e('请求失败: connectionTimeout');
    return BaseResponse.failure(HttpMessages.connectTimeout);
  }
  if (error instanceof RequestFailed) {
    const { failure } = error;
    const causeCode =
      failure.kind === 'connectionError'
        ? ((failure.cause as { cause?: { code?: string } } | undefined)?.cause?.code ?? undefined)
        : undefined;
    const kind = causeCode && CERT_CODES.has(causeCode) ? 'badCertificate' : failure.kind;
    if (kind !== 'system') {
      Log.e(`请求失败: ${kind}`);
      switch (kind) {
        case 'badResponse':
          return BaseResponse.failure(HttpMessages.server);
        case 'cancel':
          return BaseResponse.failure(HttpMessages.cancelled);
        case 'connectionTimeout':
          return BaseResponse.failure(HttpMessages.connectTimeout);
        case 'badCertificate':
          return BaseResponse.failure(HttpMessages.certificate);
        default:
          return BaseResponse.failure(HttpMessages.network);
      }
    }
    error = failure.kind === 'system' ? failure.error : error;
  }
  Log.e(`系统异常: ${String(error)}`);
  return BaseResponse.failure(HttpMessages.system);
}

interface Reply {
  status: number;
  body: unknown;
  /** The body as it came, for a reader of its own. */
  text: string;
}

/** fetch, given up when no response headers have come within the connect time-out, and never after. */
async function fetchReply(
  url: string,
  method: Method,
  headers: Record<string, string>,
  body: string | undefined,
  state: { timedOut: boolean },
): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    state.timedOut = true;
    controller.abort(new ConnectTimeout());
  }, connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal: controller.signal });
  } catch (error) {
    if (state.timedOut) throw new RequestFailed({ kind: 'connectionTimeout' });
    if ((error as Error)?.name === 'AbortError') throw new RequestFailed({ kind: 'cancel' });
    throw new RequestFailed({ kind: 'connectionError', cause: error });
  } finally {
    clearTimeout(timer);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new RequestFailed({ kind: 'connectionError', cause: error });
  }
  return { status: response.status, body: parseBody(text), text };
}

/** Uploads go through XHR for progress events; the first progress event shows the connection is up. */
function xhrUpload(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress: ProgressCallback | null,
  state: { timedOut: boolean },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    const timer = setTimeout(() => {
      state.timedOut = true;
      xhr.abort();
    }, connectTimeoutMs);
    const connected = () => clearTimeout(timer);
    xhr.upload.onprogress = (event) => {
      connected();
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
    };
    xhr.onload = () => {
      connected();
      resolve({ status: xhr.status, body: parseBody(xhr.responseText), text: xhr.responseText });
    };
    xhr.onerror = () => {
      connected();
      reject(new RequestFailed({ kind: 'connectionError', cause: null }));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      connected();
      reject(new RequestFailed(state.timedOut ? { kind: 'connectionTimeout' } : { kind: 'cancel' }));
    };
    xhr.send(form);
  });
}

/** The one HTTP client of the app. Every call completes with a BaseResponse; none throws for a failed request. */
export class HttpRequestUtil {
  static get(path: string, queryParameters?: Record<string, unknown>): Promise<BaseResponse> {
    return HttpRequestUtil._request(path, 'GET', null, { queryParameters });
  }

  /**
   * A GET whose reply keeps every number that is not a plain integer as it was written (JsonNumberText), for
   * readers that must refuse 25.0 where an integer belongs.
   */
  static getExact(path: string, queryParameters?: Record<string, unknown>): Promise<BaseResponse> {
    return HttpRequestUtil._request(path, 'GET', null, { queryParameters, exactNumbers: true });
  }

  static post(path: string, data?: Record<string, unknown>): Promise<BaseResponse> {
    return HttpRequestUtil._request(path, 'POST', null, { data });
  }

  static put(
    path: string,
    options: { data?: unknown; params?: Record<string, unknown> } = {},
  ): Promise<BaseResponse> {
    return HttpRequestUtil._request(path, 'PUT', null, {
      data: options.data,
      queryParameters: options.params,
    });
  }

  static delete(path: string, queryParameters?: Record<string, unknown>): Promise<BaseResponse> {
    return HttpRequestUtil._request(path, 'DELETE', null, { queryParameters });
  }

  /**
   * Multipart POST of a file of the app's directories (see AppDirectories) with form fields. A file that
   * cannot be read fails the call before anything is sent.
   */
  static async uploadFile(
    filePath: string,
    fields: Record<string, unknown>,
    onProgress?: ProgressCallback,
  ): Promise<BaseResponse> {
    checkedBaseUrl();
    const file = await AppDirectories.readFile(filePath);
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    const form = new FormData();
    const fieldsHaveFile = Object.prototype.hasOwnProperty.call(fields, 'file');
    if (!fieldsHaveFile) form.append('file', file, fileName);
    for (const [key, value] of Object.entries(fields)) {
      if (value instanceof Blob) form.append(key, value);
      else form.append(key, value === null || value === undefined ? '' : String(value));
    }
    return HttpRequestUtil._request(UPLOAD_PATH, 'POST', onProgress ?? null, { data: form });
  }

  static async _request(
    path: string,
    method: Method,
    onProgress: ProgressCallback | null,
    options: { data?: unknown; queryParameters?: Record<string, unknown>; exactNumbers?: boolean } = {},
  ): Promise<BaseResponse> {
    const base = checkedBaseUrl();
    const query = buildQuery(options.queryParameters);
    const url = `${base}${path.startsWith('/') ? '' : '/'}${path}${query ? `${path.includes('?') ? '&' : '?'}${query}` : ''}`;
    const state = { timedOut: false };
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    const { data } = options;
    const isUpload = typeof FormData !== 'undefined' && data instanceof FormData;
    let body: string | undefined;
    if (data !== undefined && !isUpload) {
      // Without a body no content type is declared: the backend refuses a typed empty body.
      body = typeof data === 'string' ? data : JSON.stringify(data);
      headers['Content-Type'] = 'application/json';
    }
    Object.assign(headers, sessionHeaders());
    logRequest(method, url, headers, isUpload ? data : (data ?? null));
    try {
      const reply = isUpload
        ? await xhrUpload(url, headers, data, onProgress, state)
        : await fetchReply(url, method, headers, body, state);
      if (reply.status < 200 || reply.status >= 300) {
        logResponse(reply.status, url, reply.body);
        throw new RequestFailed({ kind: 'badResponse' });
      }
      logResponse(reply.status, url, reply.body);
      if (!options.exactNumbers || (reply.status !== 200 && reply.status !== 201)) {
        return toResponse(reply.status, reply.body);
      }
      let exact: unknown;
      try {
        exact = await parseExactJson(reply.text);
      } catch {
        return BaseResponse.failure(HttpMessages.badFormat);
      }
      return toResponse(reply.status, exact);
    } catch (error) {
      return classify(error, state.timedOut);
    }
  }

  /** An expired session: forget it and go to the sign-in page once the current frame is drawn. */
  static _handleUnauthorized(): void {
    UserGlobalData._clearAllData();
    const go = () => void AppNavigator.replaceAll('/loginPage');
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
    else setTimeout(go, 0);
  }

  /** Tests shorten the connect time-out; the app never changes it. */
  static setConnectTimeoutForTests(ms: number): void {
    connectTimeoutMs = ms;
  }
}
