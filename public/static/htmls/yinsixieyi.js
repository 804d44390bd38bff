// Shows the user agreement (type=1) or the privacy policy (anything else). The documents come
// from yinsixieyi-docs.js, generated from the app's own agreement files.
(function () {
  'use strict'

  function readQuery(href) {
    var start = href.indexOf('?')
    if (start < 0)
      return {}
    var query = href.slice(start + 1).split('?')[0]
    var out = {}
    query.split('&').forEach(function (pair) {
      var eq = pair.indexOf('=')
      if (eq < 0)
        return
      var value = pair.slice(eq + 1).split('=')[0]
      try {
        out[pair.slice(0, eq)] = decodeURIComponent(value)
      }
      catch (e) {
        // a malformed "%" leaves the key unset: the page still shows a document
      }
    })
    return out
  }

  // the documents are ours, but never let markup in them run anything
  function defuse(root) {
    root.querySelectorAll('script, iframe, object, embed, style, link, meta, base, form').forEach(function (el) {
      el.remove()
    })
    root.querySelectorAll('*').forEach(function (el) {
      Array.prototype.slice.call(el.attributes).forEach(function (attr) {
        var name = attr.name.toLowerCase()
        var unsafeUrl = (name === 'href' || name === 'src') && !/^(https?:|#|\/|\.)/i.test(attr.value.trim())
        if (name.indexOf('on') === 0 || unsafeUrl)
          el.removeAttribute(attr.name)
      })
    })
  }

  var docs = window.YINSIXIEYI_DOCS || { user: '', privacy: '' }
  var type = readQuery(window.location.href).type
  // compared as a number, so "01" and "1.0" choose the user agreement too
  var html = Number(type) === 1 ? docs.user : docs.privacy
  var parsed = new DOMParser().parseFromString(html, 'text/html')
  defuse(parsed.body)
  var container = document.getElementById('content')
  while (container.firstChild)
    container.removeChild(container.firstChild)
  Array.prototype.slice.call(parsed.body.childNodes).forEach(function (node) {
    container.appendChild(document.importNode(node, true))
  })
})()
