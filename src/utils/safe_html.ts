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
    RETURN_DOM_FRAGMENT: true,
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

// Lists of questions draw the same instructions and options again and again; each parse is a whole detached
// document, so the last results are kept (the result depends on the text and the options only).
const CACHE_LIMIT = 500;
const cache = new Map<string, string>();

/** The fragment with everything outside the allowlist removed, as HTML text ready to be drawn. */
export function sanitizeHtml(html: string, options: SafeHtmlOptions = {}): string {
  // Text without a '<' holds no element, attribute or comment: drawn as HTML it is just its text.
  if (!html.includes('<')) return html;
  const key = `${options.audioBoxClass ?? ''}\u0000${html}`;
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  const safe = purified(html, options);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, safe);
  return safe;
}

function purified(html: string, options: SafeHtmlOptions): string {
  const box = options.audioBoxClass;
  const fragment = instance(box !== undefined).sanitize(
    withoutInlineCode(html),
  ) as unknown as DocumentFragment | null;
  if (!fragment) return '';
  // A picture whose address was dropped draws nothing; the others are part of the text, not named apart.
  fragment.querySelectorAll('img').forEach((img) => {
    if (!img.hasAttribute('src')) img.remove();
    else if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  });
  if (box) {
    fragment.querySelectorAll('audio').forEach((audio) => {
      const span = document.createElement('span');
      span.className = box;
      audio.replaceWith(span);
    });
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
