import DOMPurify from 'dompurify';

/**
 * HTML fragments from the server, made inert before they are drawn. Only text formatting, paragraphs,
 * spans, line breaks, divisions, tables, sub- and superscripts and pictures with an http(s) address
 * survive; no handler, script, style, frame, form, link or link target does. Removed elements keep their
 * text, except scripts and styles.
 */
const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'p',
  'span',
  'br',
  'div',
  'img',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'sub',
  'sup',
];

const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'colspan', 'rowspan'];

const HTTP_ADDRESS = /^https?:\/\//i;

type Purifier = ReturnType<typeof DOMPurify>;

/** One sanitiser per allowlist, its configuration set once (a configuration passed per call is parsed per call). */
const purifiers = new Map<boolean, Purifier>();

function instance(withAudio: boolean): Purifier {
  const known = purifiers.get(withAudio);
  if (known) return known;
  const made = DOMPurify(window);
  made.setConfig({
    ALLOWED_TAGS: withAudio ? [...ALLOWED_TAGS, 'audio'] : ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: HTTP_ADDRESS,
    IN_PLACE: true,
  });
  made.addHook('uponSanitizeAttribute', (node, data) => {
    // A picture only from an absolute web address: no data:, blob:, javascript: or relative ones.
    if (data.attrName === 'src' && !(node.nodeName === 'IMG' && HTTP_ADDRESS.test(data.attrValue.trim()))) {
      data.keepAttr = false;
    }
  });
  purifiers.set(withAudio, made);
  return made;
}

export interface SafeHtmlOptions {
  /** Every audio element becomes an empty box (a span with this class) in its place; otherwise it is removed. */
  audioBoxClass?: string;
}

// Handler and style attributes, and style elements, as the markup writes them.
const INLINE_ATTRIBUTE = /(<[a-z][^>]*?)[\s/](?:on[a-z]+|style)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;
const STYLE_ELEMENT = /<style[\s>][\s\S]*?<\/style\s*>/gi;

/**
 * Chrome reports a Content-Security-Policy violation for every handler or style attribute it parses, also in
 * the detached document the sanitiser parses into, although nothing runs there. Dropping them from the text
 * first keeps those reports away; the sanitiser below stays what makes the fragment safe.
 */
function withoutInlineCode(html: string): string {
  let text = html.replace(STYLE_ELEMENT, '');
  for (let before = ''; before !== text;) {
    before = text;
    text = text.replace(INLINE_ATTRIBUTE, '$1');
  }
  return text;
}

// Lists of questions draw the same instructions and options again and again; each parse is costly, so the
// last results are kept (the result depends on the text and the options only).
const CACHE_LIMIT = 500;
const cache = new Map<string, HTMLElement>();

// Text and bare formatting tags only: every '<' opens one of these tags, with nothing inside it.
const BARE_MARKUP = /^(?:[^<]|<\/?(?:p|span|div|b|strong|i|em|u|sub|sup)>|<br\/?>)*$/;

/**
 * Whether a fragment is already inert as it stands: text, character references and bare tags of the allowlist
 * without a single attribute. Parsed as HTML such a text makes those elements and text only, just what the
 * sanitiser would leave of it, so it is drawn without being sanitised; anything else is sanitised.
 */
export const isInertMarkup = (html: string): boolean => BARE_MARKUP.test(html);

/**
 * The fragment with everything outside the allowlist removed, as nodes of a document without a window (so
 * nothing in them runs or loads until a copy is put into the page with document.importNode). Callers must not
 * change the nodes: they are shared between the fragment's views.
 */
export function sanitizedNodes(html: string, options: SafeHtmlOptions = {}): HTMLElement {
  const key = `${options.audioBoxClass ?? ''}\u0000${html}`;
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  const safe = purified(html, options);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, safe);
  return safe;
}

/**
 * Makes both sanitisers and runs each once on a small fragment, so the first list of previews drawn does not
 * pay for building their allowlists and compiling their code. For a page to call while the app is idle.
 */
export function prepareSanitisers(): void {
  if (typeof window === 'undefined') return;
  purified('<p title="x">a<b>b</b></p>', {});
  purified('<p>a<audio src="https://x.invalid/a.mp3"></audio></p>', { audioBoxClass: 'warm' });
}

/**
 * Fragments are parsed into one document without a window, made once: nothing in it runs or loads, and each
 * call is spared a new document of its own. The sanitiser then cleans the parsed nodes where they stand.
 */
let inert: Document | null = null;

function purified(html: string, options: SafeHtmlOptions): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.innerHTML = withoutInlineCode(html);
  const box = options.audioBoxClass;
  instance(box !== undefined).sanitize(holder);
  // A picture whose address was dropped draws nothing; the others are part of the text, not named apart.
  holder.querySelectorAll('img').forEach((img) => {
    if (!img.hasAttribute('src')) img.remove();
    else if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  });
  if (box) {
    holder.querySelectorAll('audio').forEach((audio) => {
      const span = inert!.createElement('span');
      span.className = box;
      audio.replaceWith(span);
    });
  }
  return holder;
}
