// Every HTML text the service sends is cleaned before it is shown: no scripts, no event
// handlers, no javascript: links, no frames or forms; pictures and plain formatting stay.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math']

// Inline styles stay for plain formatting (alignment, colours, sizes); a declaration that could
// load something or run something is dropped: url(), expression(), @import, bindings, and any
// CSS escape or comment that could spell those in disguise.
const RISKY_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|javascript:|\\|\/\*/i

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration && !RISKY_STYLE.test(declaration))
    .join('; ')
}

// DOMPurify lets data: links through on picture and media tags whatever the link pattern says;
// only plain raster pictures are kept (an svg document or an html text has no business there).
const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp);/i
const LINK_ATTRIBUTES = ['src', 'href', 'xlink:href', 'poster', 'background']

let hooked = false
function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = cleanStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    for (const name of LINK_ATTRIBUTES) {
      const value = node.getAttribute(name)
      if (value !== null && /^\s*data:/i.test(value) && !RASTER_DATA.test(value.trim())) node.removeAttribute(name)
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      // a picture in a description that says nothing of itself is read as decoration
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Without a DOM to clean in, DOMPurify would hand the text back untouched: show plain text instead.
  if (!DOMPurify.isSupported) return escapeText(html.replace(/<[^>]*>/g, ''))
  installHooks()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#|data:image\/(?:png|jpe?g|gif|webp);)/i,
    ALLOW_DATA_ATTR: false,
  })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
