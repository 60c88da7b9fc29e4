// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '~/core/sanitize'
import { RICH_TAGS } from '@protocol/richText'
import { hasContent, sanitizeRichText } from './sanitize'

/** What must hold for any output a browser reads, whatever went in. */
function expectHarmless(html: string) {
  // Parsing the text into a detached element judges it as elements and attributes, as a browser
  // would. Escaped text such as `&lt;script&gt;` therefore passes, while a real script element
  // fails.
  const box = document.createElement('div')
  box.innerHTML = html
  // These names are spelled out apart from RICH_TAGS: if the shared list ever gained one of them,
  // the loop below would accept it and only this line would still fail.
  expect(box.querySelector('script, style, iframe, object, embed, svg, math, form, input')).toBeNull()
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // `localName` is lower case for HTML elements, so it compares directly with the list. The
    // second argument is the failure message, which prints the markup of the element that got
    // through.
    expect(RICH_TAGS.includes(el.localName), el.outerHTML).toBe(true)
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on/i)
      if (attr.name === 'href') expect(attr.value).toMatch(/^(https?:\/\/|\/|#\/pagesB?\/)/i)
      // A bare relative source such as `x` fails this pattern, so `<img src=x>` has to lose its
      // `src`. Of the data pictures only base64 png, jpeg, gif and webp match, which shuts out
      // svg, a format that can carry script.
      if (attr.name === 'src')
        expect(attr.value).toMatch(/^(https?:\/\/|\/|data:image\/(png|jpe?g|gif|webp);base64,)/i)
      // The backslash is refused along with the words because a CSS escape can spell `url` without
      // those letters appearing in a row.
      if (attr.name === 'style') expect(attr.value).not.toMatch(/url|expression|javascript|\\|@import/i)
    }
  }
}

// prettier-ignore
const NASTY: Array<[string, string]> = [
  ['script tag', '<script>alert(1)</script><p>ok</p>'],
  ['script in upper case with a source', '<SCRIPT SRC=https://x.cn/x.js></SCRIPT>ok'],
  ['script never closed', '<p>a</p><script>alert(1)'],
  ['script split by a nested tag', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['script after a fake comment end', '<!-- --!><script>alert(1)</script> -->'],
  ['event attribute', '<p onclick="steal()" onmouseover=x()>a</p>'],
  ['img with onerror', '<img src=x onerror=alert(1)>'],
  ['onerror glued with a slash', '<img/src=/a.png/onerror=alert(1)>'],
  ['onerror after a quoted value without space', '<img src="/a.png"onerror="alert(1)">'],
  ['event attribute in mixed case', '<p OnMouseOver="alert(1)">x</p>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['javascript link in upper case', '<a href="JAVASCRIPT:alert(1)">x</a>'],
  ['javascript with a tab inside', '<a href="java\tscript:alert(1)">x</a>'],
  ['javascript with entities', '<a href="&#106;avascript&#58;alert(1)">x</a>'],
  ['javascript with hex entities and no semicolons', '<a href="&#x6a&#x61vascript&#x3a;alert(1)">x</a>'],
  ['javascript with a named colon', '<a href="javascript&colon;alert(1)">x</a>'],
  ['javascript with leading spaces', '<a href="  \u0001javascript:alert(1)">x</a>'],
  ['javascript picture source', '<img src="javascript:alert(1)">'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['svg data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
  ['iframe', '<iframe src="https://x.cn"></iframe>after'],
  ['svg with onload', '<svg onload=alert(1)><circle/></svg>'],
  ['math with a link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['style element', '<style>body{background:url(javascript:alert(1))}</style>text'],
  ['style attribute with url', '<p style="background:url(javascript:alert(1));color:red">a</p>'],
  ['style attribute with expression', '<p style="width:expression(alert(1))">a</p>'],
  ['form and input', '<form action="https://x.cn"><input name=a></form>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base element', '<base href="https://evil.cn/">'],
  ['textarea breaking out', '<textarea></textarea><script>alert(1)</script>'],
  ['title holding a tag', '<title><img src=x onerror=alert(1)></title>'],
  ['noscript holding a tag', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['attribute breaking out of its quotes', '<p title="a&quot; onclick=&quot;alert(1)">x</p>'],
  ['unquoted attribute with a greater-than', '<img src=/a.png alt=x>y onerror=alert(1)>'],
  ['duplicate attribute', '<img src="/a.png" src="javascript:alert(1)">'],
  ['end tag with attributes', '<p>a</p onclick=alert(1)>'],
  ['processing instruction', '<?xml version="1.0"?><p>a</p>'],
  ['cdata', '<![CDATA[<script>alert(1)</script>]]>'],
  ['unterminated tag', '<img src=x onerror=alert(1)'],
  ['a lone less-than', 'a < b <p>c</p>'],
]

describe('the service sanitizer lets nothing run', () => {
  it.each(NASTY)('%s', (_label, input) => {
    // For the nested tag row the tokenizer reads one element named `scr<script`, which is not
    // allowed and is dropped. What stays is text, `ipt&gt;alert(1)ipt&gt;`, so no literal
    // `<script` is left for the string check below to find.
    const clean = sanitizeRichText(input)
    expectHarmless(clean)
    expect(clean).not.toMatch(/<script/i)
    // reading the answer again changes nothing: the stored text is stable
    expect(sanitizeRichText(clean)).toBe(clean)
  })

  // Exact results show how the open-element stack repairs markup. In `<p>a<b>b</p>c` the stack is
  // p, b when `</p>` arrives, so b is closed first and then p. In `</div><p>x` the end tag matches
  // nothing open and vanishes, and the p is closed at the end of the input.
  it.each([
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<p onclick="steal()">a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p>a<b>b</p>c', '<p>a<b>b</b></p>c'],
    ['</div><p>x', '<p>x</p>'],
    ['a < b & c', 'a &lt; b &amp; c'],
    ['<p title="a&quot;b">x</p>', '<p title="a&quot;b">x</p>'],
    ['<p>&nbsp;&hellip;&amp;</p>', '<p>\u00a0\u2026&amp;</p>'],
  ])('%s is kept as %s', (input, expected) => {
    // The comparison is by string, so escaping counts too: `&nbsp;` comes back as the character
    // itself, while `&amp;` is decoded and then escaped again.
    expect(sanitizeRichText(input)).toBe(expected)
  })
})

// The client and the service sanitize with separate code, so a tag, attribute or style kept by one
// and dropped by the other shows up here as a difference.
describe('the service keeps what the client renders', () => {
  // what the editor writes: both sides must keep the same (the client also marks outside links)
  it.each([
    '<p>普通<strong>加粗</strong><em>斜体</em><u>下划线</u></p>',
    '<p style="text-align:center;color:rgb(230, 0, 0)">居中</p>',
    '<p><img src="/uploads/a1b2.png" width="375" height="200"></p>',
    '<p>表情<img src="http://phone.test/images/jrvicon/emoji/1.png" width="20" height="20" class="extClass"></p>',
    '<ol><li data-list="bullet">一</li><li data-list="ordered">二</li></ol>',
    '<h2 class="ql-align-center">标题</h2><blockquote>引用</blockquote>',
    '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    '<p><a href="#/pages/case/case?bid=2">本站案件</a></p>',
    '<p><br></p><p><br></p>',
  ])('%s', (input) => {
    const served = sanitizeRichText(input)
    // Passing through the service first must not change what the client's sanitizer ends up with.
    expect(sanitizeHtml(served)).toBe(sanitizeHtml(input))
    // This is stricter than the line above: the service must also write the same characters, down
    // to attribute order, quotes and `<br>` without a slash. It can hold because the only link
    // among the samples points inside the app.
    expect(served).toBe(sanitizeHtml(input))
  })

  // An outside link needs its own case, since here the two outputs differ by the client's mark.
  // The service returns the input unchanged, and the client's result is the same with or without
  // that step.
  it('marks no outside link itself, the client does', () => {
    const input = '<p><a href="https://example.cn/x">外链</a></p>'
    expect(sanitizeRichText(input)).toBe(input)
    expect(sanitizeHtml(sanitizeRichText(input))).toBe(sanitizeHtml(input))
  })
})

describe('hasContent', () => {
  it.each([
    ['', false],
    ['<p><br></p>', false],
    ['<p>&nbsp; </p>', false],
    ['<p>字</p>', true],
    ['<p><img src="/uploads/a.png"></p>', true],
  ])('%s → %s', (html, expected) => {
    // The check expects sanitized text. `<p>&nbsp; </p>` arrives with a real U+00A0, and once tags
    // and blanks are stripped nothing remains, so the answer is false. A picture is looked for
    // before the tags are stripped, which is why an `img` alone counts as content.
    expect(hasContent(sanitizeRichText(html))).toBe(expected)
  })
})
