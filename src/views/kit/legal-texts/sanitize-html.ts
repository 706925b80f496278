import DOMPurify from 'dompurify';

/** The tags a backend page may keep; any other tag is dropped and keeps its text. */
const allowedTags: ReadonlySet<string> = new Set([
  'p',
  'br',
  'a',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'img',
  'div',
  'span',
  'section',
  'blockquote',
  'hr',
  'small',
  'sup',
  'sub',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

/** Dropped with everything inside them. */
const droppedWithContent: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'template',
  'noscript',
  'svg',
  'math',
]);

/** A scheme in front of the first "/", "?" or "#". */
const SCHEME = /^[^/?#]*:/;
const linkSchemes = /^(?:https?|mailto|tel):/i;

/** A link target a tap may be routed for: an http(s), mail or phone address, or a path. */
function isSafeHref(href: string): boolean {
  const value = href.trim();
  return !SCHEME.test(value) || linkSchemes.test(value);
}

function isAllowedAttribute(element: Element, name: string, value: string): boolean {
  switch (element.tagName.toLowerCase()) {
    case 'a':
      return name === 'href' && isSafeHref(value);
    case 'img':
      return name === 'alt' || (name === 'src' && /^https:\/\//i.test(value.trim()));
    default:
      return false;
  }
}

/**
 * Enforces the allow-list on the result, element by element, so that what is drawn
 * never depends on how completely the sanitiser could use the document it ran in.
 */
function enforceAllowList(root: DocumentFragment): void {
  for (const element of [...root.querySelectorAll('*')]) {
    if (!root.contains(element)) continue;
    const tag = element.tagName.toLowerCase();
    if (droppedWithContent.has(tag)) {
      element.remove();
      continue;
    }
    for (const { name, value } of [...element.attributes]) {
      if (!isAllowedAttribute(element, name, value)) element.removeAttribute(name);
    }
    if (tag === 'img') {
      // A picture that may not load is no picture; one without a text is decoration.
      if (!element.hasAttribute('src')) element.remove();
      else if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
      continue;
    }
    if (!allowedTags.has(tag)) element.replaceWith(...element.childNodes);
  }
}

/**
 * A backend HTML page as a fragment that can run and load nothing of its own: only
 * the allowed tags, links with an `href` of a safe scheme, pictures from https
 * addresses with their `alt`, and no other attribute.
 */
export function sanitizeBackendHtml(html: string): DocumentFragment {
  const sanitized = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: ['href', 'src', 'alt'],
    FORBID_CONTENTS: [...droppedWithContent],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // Without a document to build in there is nothing safe to show.
  const fragment = sanitized ?? document.createDocumentFragment();
  enforceAllowList(fragment);
  return fragment;
}
