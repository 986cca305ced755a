import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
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

let client: AxiosInstance | null = null;

function headerRule(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = UserGlobalData.token;
  const tenantId = UserGlobalData.tenantId;
  if (token) {
    config.headers.set('Authorization', UserGlobalData.role === UserRole.student ? token : `Bearer ${token}`);
  }
  if (tenantId !== null) config.headers.set('tenant-id', String(tenantId));
  return config;
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!import.meta.env.DEV) return config;
  const headers = Object.fromEntries(
    Object.entries(config.headers.toJSON()).map(([k, v]) => [k, maskHeaderValue(k, v)]),
  );
  Log.i({
    request: `${config.method?.toUpperCase()} ${maskUrl(axios.getUri(config))}`,
    headers,
    body: typeof config.data === 'string' ? maskBodyText(config.data) : maskSecrets(config.data),
  });
  return config;
}

function getClient(): AxiosInstance {
  if (client) return client;
  client = axios.create({
    params: {},
    validateStatus: (status) => status >= 200 && status < 300,
    // Replies that are not JSON stay texts here and are rejected by the envelope check.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
  });
  // Request interceptors run last-added first: the logger is added first so that it sees the session headers.
  client.interceptors.request.use(logRequest);
  client.interceptors.request.use(headerRule);
  client.interceptors.response.use(
    (response) => {
      if (import.meta.env.DEV) {
        Log.i({
          response: `${response.status} ${maskUrl(response.config.url ?? '')}`,
          // Replies asked for as text are JSON texts too.
          body:
            response.config.responseType === 'text' && typeof response.data === 'string'
              ? maskBodyText(response.data)
              : maskSecrets(response.data),
        });
      }
      return response;
    },
    (error: unknown) => Promise.reject(error),
  );
  return client;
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

/** fetch that gives up when no response headers have come within the connect time-out, and never after. */
function fetchWithConnectTimeout(state: { timedOut: boolean }): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    }
    const timer = setTimeout(() => {
      state.timedOut = true;
      controller.abort(new ConnectTimeout());
    }, connectTimeoutMs);
    return fetch(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
  };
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
  if (error instanceof AxiosError) {
    const causeCode = (error.cause as { code?: string } | undefined)?.code;
    const kind = error.response
      ? 'badResponse'
      : error.code === AxiosError.ERR_CANCELED
        ? 'cancel'
        : error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT
          ? 'connectionTimeout'
          : causeCode && CERT_CODES.has(causeCode)
            ? 'badCertificate'
            : 'connectionError';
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
  Log.e(`系统异常: ${String(error)}`);
  return BaseResponse.failure(HttpMessages.system);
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
    const baseURL = checkedBaseUrl();
    const state = { timedOut: false };
    const isUpload = typeof FormData !== 'undefined' && options.data instanceof FormData;
    const config: AxiosRequestConfig = {
      baseURL,
      url: path,
      method,
      params: options.queryParameters,
      data: options.data,
      ...(options.exactNumbers ? { responseType: 'text' as const } : {}),
    };
    // Without a body the fetch adapter would still declare a form body, which the backend refuses.
    if (options.data === undefined) config.headers = { 'Content-Type': false };
    let uploadTimer: ReturnType<typeof setTimeout> | undefined;
    if (isUpload) {
      // Uploads go through XHR for progress events; the first progress event shows the connection is up.
      const controller = new AbortController();
      config.adapter = 'xhr';
      config.signal = controller.signal;
      uploadTimer = setTimeout(() => {
        state.timedOut = true;
        controller.abort();
      }, connectTimeoutMs);
      config.onUploadProgress = (event) => {
        clearTimeout(uploadTimer);
        onProgress?.(event.loaded, event.total ?? 0);
      };
    } else {
      config.adapter = 'fetch';
      config.env = { fetch: fetchWithConnectTimeout(state) };
      if (onProgress) config.onUploadProgress = (event) => onProgress(event.loaded, event.total ?? 0);
    }
    try {
      const response = await getClient().request(config);
      if (!options.exactNumbers || (response.status !== 200 && response.status !== 201)) {
        return toResponse(response.status, response.data);
      }
      let body: unknown;
      try {
        body = await parseExactJson(String(response.data));
      } catch {
        return BaseResponse.failure(HttpMessages.badFormat);
      }
      return toResponse(response.status, body);
    } catch (error) {
      return classify(error, state.timedOut);
    } finally {
      clearTimeout(uploadTimer);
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
