import DOMPurify from 'dompurify'

const purifier = DOMPurify(window)

const WEB_LINK = /^https?:\/\//i

// a server text must not restyle the app or put controls into it
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button']

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A')
    return
  const href = node.getAttribute('href')
  if (href === null)
    return
  if (!WEB_LINK.test(href.trim())) {
    node.removeAttribute('href')
    return
  }
  // a link leaves the app's page stack alone
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})

/** Server HTML made safe to render: no scripts or handlers, links only to http(s) addresses. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '')
    return ''
  return purifier.sanitize(html, { FORBID_TAGS, ADD_ATTR: ['target'] })
}
