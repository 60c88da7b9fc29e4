// Runs in the page's head before anything else: when the page opens on the entry route (no route in
// the address, or the home page's), it preloads what that screen paints first, named by the build in
// the data block above. A page opened on another route fetches none of it.
;(function () {
  var hash = location.hash
  if (hash && hash !== '#/' && hash.indexOf('#/pages/index/index') !== 0) return
  var data = document.getElementById('entry-preload')
  if (!data) return
  JSON.parse(data.textContent || '[]').forEach(function (attrs) {
    var link = document.createElement('link')
    for (var name in attrs) link.setAttribute(name, attrs[name])
    document.head.appendChild(link)
  })
})()
