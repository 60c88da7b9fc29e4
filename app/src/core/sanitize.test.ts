// @vitest-environment jsdom
import DOMPurify from 'dompurify'
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

/**
 * Spelled out here instead of imported from RICH_TAGS, so a tag added to that list alone still
 * fails expectHarmless once it appears in an output. Names are in lower case to match `localName`.
 */
const ALLOWED_TAGS = new Set(
  'p br span strong b em i u s sub sup blockquote pre code hr div h1 h2 h3 h4 h5 h6 ul ol li table thead tbody tfoot tr th td caption colgroup col a img'.split(
    ' ',
  ),
)

/** What must hold for any output, whatever went in. */
function expectHarmless(html: string) {
  // The output is parsed again and judged as a tree, because text that looks harmless can still
  // build unexpected elements. An output of plain text has no elements and passes the loop below.
  const box = document.createElement('div')
  box.innerHTML = html
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // The second argument is the failure message, so a failing run shows the markup of the
    // offending element.
    expect(ALLOWED_TAGS.has(el.localName), el.outerHTML).toBe(true)
    // The tag name alone is not enough: SVG also has an `a` element, for instance, and only the
    // namespace tells it from the HTML one.
    expect(el.namespaceURI).toBe('http://www.w3.org/1999/xhtml')
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on/i)
      // Only the start of the address is tested: http(s), a leading slash (which also covers
      // '//host/...') or a hash route under pages or pagesB. The exact comparisons in the tests
      // have to catch anything wrong further on.
      if (attr.name === 'href') expect(attr.value).toMatch(/^(https?:\/\/|\/|#\/pagesB?\/)/i)
      // Data addresses pass only for the listed bitmap types in base64, so an SVG data picture
      // fails here.
      if (attr.name === 'src')
        expect(attr.value).toMatch(/^(https?:\/\/|\/|data:image\/(png|jpe?g|gif|webp);base64,)/i)
      // The backslash is in the pattern because CSS escapes can hide a word: `u\72l(` means
      // `url(`.
      if (attr.name === 'style') expect(attr.value).not.toMatch(/url|expression|javascript|\\|@import/i)
    }
    // An `a` that lost its href needs no target, and links to the app's own routes open in place,
    // so both are left out of this check.
    if (el.localName === 'a' && el.hasAttribute('href') && !el.getAttribute('href')!.startsWith('#/')) {
      expect(el.getAttribute('target')).toBe('_blank')
      expect(el.getAttribute('rel')).toBe('noopener noreferrer')
    }
  }
}

describe('sanitizeHtml removes what could run or mislead', () => {
  // Each row holds a name, the input and the exact output. Two outcomes differ: script, style and
  // math vanish with their contents, while form and button are unwrapped, so 'go' stays. Styles
  // and classes are judged piece by piece: `color:red` survives beside a dropped background, and
  // `ql-align-center` beside a dropped `van-overlay`.
  it.each([
    ['script tag', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['script in upper case', '<SCRIPT SRC=https://x.cn/x.js></SCRIPT>ok', 'ok'],
    ['event attribute', '<p onclick="steal()" onmouseover=x()>a</p>', '<p>a</p>'],
    ['img with onerror', '<img src=x onerror=alert(1)>', '<img>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript link in upper case', '<a href="JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['javascript with an encoded tab', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript with an encoded newline', '<a href="java&#10;script:alert(1)">x</a>', '<a>x</a>'],
    ['javascript with leading space and entities', '<a href=" &#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['data:text link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['mailto link (only web links are kept)', '<a href="mailto:a@b.cn">x</a>', '<a>x</a>'],
    ['svg with onload', '<svg onload=alert(1)><circle r="5"/></svg>ok', 'ok'],
    ['svg image', '<svg><image href="javascript:alert(1)"/></svg>', ''],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['iframe', '<iframe src="https://evil.cn"></iframe>ok', 'ok'],
    [
      'form and its fields',
      '<form action="https://evil.cn"><input name="a"><button>go</button></form>',
      'go',
    ],
    [
      'object, embed, base, meta and link',
      '<object data="x"></object><embed src="x"><base href="https://e.cn"><meta http-equiv="refresh" content="0"><link rel="stylesheet" href="x">',
      '',
    ],
    ['style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['style with expression', '<p style="width:expression(alert(1))">a</p>', '<p>a</p>'],
    ['style with url(javascript)', '<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
    [
      'style with escaped url',
      '<p style="color:red;background-image:u\\72l(x)">a</p>',
      '<p style="color:red">a</p>',
    ],
    [
      'style that covers the screen',
      '<div style="position:fixed;top:0;left:0;z-index:9999;color:#333">a</div>',
      '<div style="color:#333">a</div>',
    ],
    ['svg picture as data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['html as data address', '<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    ['app classes', '<p class="van-overlay ql-align-center">a</p>', '<p class="ql-align-center">a</p>'],
    ['id and name (clobbering)', '<img id="location" name="cookie" src="/a.png">', '<img src="/a.png">'],
    [
      'noscript confusion',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
      '<p></p>',
    ],
    ['href on a non-link', '<p href="https://a.cn" src="/x.png">a</p>', '<p>a</p>'],
    [
      'sizes that are not numbers',
      '<img src="/a.png" width="100px;x" height="10">',
      '<img src="/a.png" height="10">',
    ],
  ])('%s', (_name, input, expected) => {
    const out = sanitizeHtml(input)
    expect(out).toBe(expected)
    // The exact text pins this one case; the general rules then also apply, so a wrongly written
    // expectation cannot let a forbidden tag or handler through.
    expectHarmless(out)
  })
})

describe('sanitizeHtml keeps the content', () => {
  // These inputs must come back unchanged, so a new row has to be written as the DOM serializes
  // it: lower-case tags, quoted attributes, `&lt;` for a bare `<`. Web links have no place here,
  // since they gain target and rel.
  it.each([
    [
      'text formatting',
      '<h2>标题</h2><p>这是<strong>重点</strong>、<em>强调</em>、<u>下划线</u>、<s>删除</s>、H<sub>2</sub>O、x<sup>2</sup><br>换行</p><blockquote>引用</blockquote><pre><code>a &lt; b</code></pre><hr>',
    ],
    ['lists', '<ul><li>一</li><li>二</li></ul><ol><li data-list="bullet">三</li></ol>'],
    [
      'tables',
      '<table width="100%"><caption>费用</caption><colgroup><col width="30"></colgroup><thead><tr><th colspan="2">项目</th></tr></thead><tbody><tr><td rowspan="2">诉讼费</td><td>50</td></tr></tbody></table>',
    ],
    [
      'images',
      '<p><img src="https://svc.cn/a.png" alt="图" width="20" height="20" class="extClass"><img src="/upload/b.jpg"></p>',
    ],
    ['a small data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['safe styles', '<p style="color:rgb(51, 51, 51);text-align:center;font-size:14px">a</p>'],
    ['editor classes', '<p class="ql-align-center ql-indent-1">a</p>'],
  ])('%s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input)
  })

  // The input's own target and rel are dropped, and finishLinks then sets new ones, which is why
  // they follow `title` in the expected text. A path such as '/xy/ysxy.html' counts as an outside
  // link too.
  it('forces web links to open apart, without access to this page', () => {
    const out = sanitizeHtml(
      '<a href="https://a.cn/x?a=1&amp;b=2" target="_self" rel="opener" title="t">链接</a> <a href="/xy/ysxy.html">协议</a>',
    )
    expect(out).toBe(
      '<a href="https://a.cn/x?a=1&amp;b=2" title="t" target="_blank" rel="noopener noreferrer">链接</a> ' +
        '<a href="/xy/ysxy.html" target="_blank" rel="noopener noreferrer">协议</a>',
    )
    expectHarmless(out)
  })

  // finishLinks adds nothing to a route link, so the `_blank` of the input has to be gone without
  // a replacement.
  it('keeps a link to a screen of this app, opening in place', () => {
    const out = sanitizeHtml(
      '<a href="#/pages/case/case?bid=2&amp;title=%E5%80%9F" target="_blank">相关案例</a>' +
        '<a href="#/pagesB/guide/guide?mid=1">诉讼指导</a>',
    )
    expect(out).toBe(
      '<a href="#/pages/case/case?bid=2&amp;title=%E5%80%9F">相关案例</a><a href="#/pagesB/guide/guide?mid=1">诉讼指导</a>',
    )
    expectHarmless(out)
  })

  // Only the href is lost; the element and its text stay. The row with ';alert(1)' shows that the
  // whole route must fit, not just its start. expectHarmless would accept that address, so the
  // exact result is what counts here.
  it.each([
    ['another in-page anchor', '<a href="#top">x</a>'],
    ['a hash outside the screens', '<a href="#/admin/x">x</a>'],
    ['a route followed by other characters', '<a href="#/pages/case/case?bid=1;alert(1)">x</a>'],
    ['a route without its hash', '<a href="pages/case/case?bid=2">x</a>'],
  ])('drops %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe('<a>x</a>')
  })

  // The casts get null and undefined past the parameter type. Without the early return in
  // sanitizeHtml, `String(null)` would show the word 'null' on screen.
  it('gives an empty text for a missing or empty input', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null as unknown as string)).toBe('')
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
  })

  it('leaves the shared DOMPurify instance as it was', () => {
    // This call comes first because the hooks are only added on first use. The shared instance
    // must still keep a mailto link afterwards, which the app's own rules drop.
    sanitizeHtml('<a href="https://a.cn">x</a>')
    expect(DOMPurify.sanitize('<a href="mailto:a@b.cn">x</a>')).toBe('<a href="mailto:a@b.cn">x</a>')
  })

  it('keeps plain text as text', () => {
    // A `<` opens a tag only when a letter from a to z follows, so '<第3条>' is text and gets
    // escaped. Double quotes stay as they are in serialized text.
    expect(sanitizeHtml('合同 <第3条> & "附件"')).toBe('合同 &lt;第3条&gt; &amp; "附件"')
  })
})

describe('sanitizeHtml with the service base URL', () => {
  // The base has a port and a trailing slash: joined with '/uploads/a.png' it must keep ':8443'
  // and give a single slash.
  const baseUrl = 'https://svc.cn:8443/'
  const withBase = (html: string) => sanitizeHtml(html, { baseUrl })
  const blank = 'target="_blank" rel="noopener noreferrer"'

  // Only a path with one leading slash is put under the base. '//cdn.cn/a.png' already names its
  // host and stays, and 'uploads/a.png' loses its src instead of being resolved. Blanks around a
  // path are dropped before joining.
  it.each([
    [
      'a picture path',
      '<img src="/uploads/a.png" alt="图">',
      '<img src="https://svc.cn:8443/uploads/a.png" alt="图">',
    ],
    [
      'a picture path with spaces around it',
      '<img src=" \t/images/jrv1/b.jpg ">',
      '<img src="https://svc.cn:8443/images/jrv1/b.jpg">',
    ],
    [
      'a document link',
      '<a href="/uploads/a.pdf">附件</a>',
      `<a href="https://svc.cn:8443/uploads/a.pdf" ${blank}>附件</a>`,
    ],
    ['a full picture address', '<img src="http://cdn.cn/a.png">', '<img src="http://cdn.cn/a.png">'],
    ['a full link', '<a href="https://a.cn/x">x</a>', `<a href="https://a.cn/x" ${blank}>x</a>`],
    ['a protocol-relative picture', '<img src="//cdn.cn/a.png">', '<img src="//cdn.cn/a.png">'],
    [
      'a data picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'a route link',
      '<a href="#/pages/case/case?bid=2">案例</a>',
      '<a href="#/pages/case/case?bid=2">案例</a>',
    ],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a relative path without its slash', '<img src="uploads/a.png">', '<img>'],
  ])('%s', (_name, input, expected) => {
    const out = withBase(input)
    expect(out).toBe(expected)
    expectHarmless(out)
  })

  // The base lives in a module variable during a call, so the order matters: only a call without a
  // base that follows one with it can show a leftover.
  it('resolves nothing for a call without a base, even after one with it', () => {
    expect(withBase('<img src="/a.png">')).toBe('<img src="https://svc.cn:8443/a.png">')
    expect(sanitizeHtml('<img src="/a.png">')).toBe('<img src="/a.png">')
  })
})

// Declarations stand or fall one by one, and the tag matters: width and height stay on `img` but
// go on `p`. Property names are put in lower case while values keep theirs, so 'COLOR: Red' gives
// 'color:Red'.
describe('cleanStyle', () => {
  it.each([
    ['color: red; font-weight: bold', 'p', 'color:red;font-weight:bold'],
    ['COLOR: Red', 'p', 'color:Red'],
    ['color:rgba(0,0,0,.5)', 'span', 'color:rgba(0,0,0,.5)'],
    ['color:var(--x)', 'span', ''],
    ['color:red !important', 'span', ''],
    ['color:red/*;*/;font-style:italic', 'span', 'font-style:italic'],
    ['width:200px;height:10px', 'p', ''],
    ['width:200px;height:10px', 'img', 'width:200px;height:10px'],
    ['font-family:"a";behavior:url(x.htc)', 'p', ''],
    ['color', 'p', ''],
  ])('%s on %s', (style, tag, expected) => {
    expect(cleanStyle(style, tag)).toBe(expected)
  })
})
