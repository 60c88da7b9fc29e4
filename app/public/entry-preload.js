// Runs in the page's head as soon as it arrives: when the page opens on a route the build named in
// the data block above (the entry route, with no route in the address or the home page's, and a
// shared case), it preloads what that screen paints first. Other routes fetch none of it.
;(function () {
  var data = document.getElementById('entry-preload')
  if (!data) return
  var route = location.hash.replace(/^#\/?/, '').split('?')[0] || 'pages/index/index'
  var links = JSON.parse(data.textContent || '{}')[route]
  if (!Array.isArray(links)) return
  links.forEach(function (attrs) {
    var link = document.createElement('link')
    for (var name in attrs) link.setAttribute(name, attrs[name])
    document.head.appendChild(link)
  })
})()
