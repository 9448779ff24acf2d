/**
 * HTML from the server (project texts, version notes, service introductions) goes
 * through here before it is shown: an allow-list of text and layout tags, no
 * scripts, no event handlers, links and pictures only to http(s) addresses, and no
 * inline style that lifts an element out of the text (a layer over the app's own
 * screen); widths, colours and the like stay.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'];
const SAFE_URL = /^(?:https?:)?\/\//i;

/** Style properties that place an element over the page, and the offsets that go with them. */
const PLACING = /^(position|z-index|inset(-[a-z-]+)?)$/;
const OFFSETS = /^(top|right|bottom|left)$/;

/** The declarations of an inline style, split on the semicolons outside quotes and brackets. */
function declarations(cssText: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < cssText.length; i++) {
    const c = cssText[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(cssText.slice(start, i));
      start = i + 1;
    }
  }
  out.push(cssText.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

/**
 * An inline style without what lifts the element over the page: position, z-index
 * and inset, and with them the top/right/bottom/left offsets. Everything else
 * (widths, colours, fonts) stays. '' when nothing is left.
 */
export function withoutPlacing(cssText: string): string {
  const decls = declarations(cssText);
  const names = decls.map((d) => d.slice(0, Math.max(0, d.indexOf(':'))).trim().toLowerCase());
  if (!names.some((n) => PLACING.test(n))) return cssText;
  return decls.filter((_d, i) => !PLACING.test(names[i]) && !OFFSETS.test(names[i])).join('; ');
}

/** Applies `withoutPlacing` to an element's style, as the browser read it (escapes and comments resolved). */
function dropPlacing(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const read = (node as HTMLElement).style?.cssText;
  const text = typeof read === 'string' ? read : (node.getAttribute('style') ?? '');
  const kept = withoutPlacing(text);
  if (kept === text) return;
  if (kept) node.setAttribute('style', kept);
  else node.removeAttribute('style');
}

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if ((data.attrName === 'href' || data.attrName === 'src') && !SAFE_URL.test(data.attrValue.trim())) {
        data.keepAttr = false;
      }
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      dropPlacing(node);
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify;
}

/** The text with every HTML character escaped: what is shown where no sanitiser can run. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  // Without a DOM to parse with, nothing is let through as markup.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return purifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ADD_ATTR: ['target', 'rel'], ALLOW_DATA_ATTR: false });
}
