import { Log } from '../../utils/log';

/** Form-query decoding: pairs by "&", name and value at the first "=", "+" a space; the last of a name wins. */
function decodeQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '' || pair.startsWith('=')) continue;
    const at = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    if (at < 0) params.set(decode(pair), '');
    else params.set(decode(pair.slice(0, at)), decode(pair.slice(at + 1)));
  }
  return params;
}

/**
 * The parameters of the exam page last opened, kept for the page's debug line. A single-page web app keeps
 * its own query inside the fragment, behind a "?": those parameters count over the address's own.
 */
export class UrlParamsManager {
  static homeUrl: string | null = null;
  static _savedParams = new Map<string, string>();

  /** The parameters of an address; never fails (a bad address gives none). */
  static extractUrlParams(url: string): Map<string, string> {
    try {
      const parsed = new URL(url);
      const fragment = parsed.hash.replace(/^#/, '');
      const at = fragment.indexOf('?');
      if (at >= 0) {
        const rest = fragment.slice(at + 1);
        const end = rest.indexOf('?');
        return decodeQuery(end < 0 ? rest : rest.slice(0, end));
      }
      return decodeQuery(parsed.search.replace(/^\?/, ''));
    } catch (error) {
      Log.i(`URL解析失败: ${error instanceof Error ? error.message : String(error)}`);
      return new Map();
    }
  }

  static saveInitialUrl(url: string): void {
    let own = new Map<string, string>();
    try {
      const parsed = new URL(url);
      UrlParamsManager.homeUrl = `${parsed.origin}${parsed.pathname}`;
      own = decodeQuery(parsed.search.replace(/^\?/, ''));
    } catch (error) {
      UrlParamsManager.homeUrl = null;
      Log.i(`URL解析失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    const saved = new Map(own);
    for (const [name, value] of UrlParamsManager.extractUrlParams(url)) saved.set(name, value);
    UrlParamsManager._savedParams = saved;
    // The token stays out of every log line.
    const shown = [...saved]
      .filter(([name]) => name !== 'accessToken')
      .map(([name, value]) => `${name}: ${value}`);
    Log.i(`保存参数: [${shown.join(', ')}] | 首页URL: ${UrlParamsManager.homeUrl ?? ''}`);
  }
}
