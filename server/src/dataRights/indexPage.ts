// index.html of the data archive: every part with its records written out and links to its JSON file
// and its files inside the archive. Every value is escaped; the page runs no script.
import { formatTime } from '../repos/present'
import type { ArchivePart } from '../repos/dataExport'
import type { UserRow } from '../repos/users'
import { escapeHtml } from '../routes/userPage'

/**
 * Placed as it stands inside the page's style element, so it has to stay a constant with no user
 * data in it. The rules must also stay inline: the page's Content-Security-Policy allows inline
 * styles and no stylesheet file.
 */
const STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:1.6;color:#222}h1{font-size:22px}' +
  'h2{font-size:18px;margin-top:28px;border-bottom:1px solid #ccc}section>ol>li{margin:10px 0}' +
  'dl{margin:0}dt{font-weight:bold;display:inline}dd{display:inline;margin:0 0 0 6px;overflow-wrap:anywhere}' +
  'a{overflow-wrap:anywhere}' +
  'pre{white-space:pre-wrap;word-break:break-all;background:#f5f5f5;padding:6px;margin:4px 0}' +
  '.missing{color:#a00}'

/** A path inside the archive, linked when its file is there. */
function archiveLink(path: string, missing: Set<string>): string {
  // The set holds the same archive paths as `file.path`, so the lookup uses the raw path, before
  // any encoding. A missing file keeps its name on the page but gets no link, because the archive
  // has no entry that a link could open.
  if (missing.has(path)) return `<span class="missing">${escapeHtml(path)}（文件已不存在）</span>`
  // encodeURI keeps the slashes and encodes spaces and Chinese characters, so `files/合同 1.pdf`
  // becomes `files/%E5%90%88%E5%90%8C%201.pdf`. It leaves `&` and `'` as they are, which is why
  // the result still goes through escapeHtml before it enters the attribute. The visible text
  // keeps the readable path.
  return `<a href="${escapeHtml(encodeURI(path))}">${escapeHtml(path)}</a>`
}

/**
 * Decides by the shape of the string alone: `files/` followed by at least one character and no
 * whitespace up to the end. `files/a.png` passes, while `files/` and `files/a b.png` do not and
 * are written as plain text.
 */
const isArchivePath = (value: unknown): value is string =>
  typeof value === 'string' && /^files\/[^\s]+$/.test(value)

/**
 * The order of the branches matters. Arrays are objects to `typeof`, so path lists and empty
 * arrays must be handled before the general object branch, which would print them as JSON.
 */
function valueHtml(value: unknown, missing: Set<string>): string {
  // A path stored directly in a record field becomes a link, or the missing-file note, just as in
  // the file list of its part.
  if (isArchivePath(value)) return archiveLink(value, missing)
  // `every` is true for an empty array, so without the length test an empty list would become an
  // empty string here and never reach the branch that prints 无. A list that mixes paths with other
  // values fails the test and is printed as JSON.
  if (Array.isArray(value) && value.length > 0 && value.every(isArchivePath)) {
    return value.map((path) => archiveLink(path, missing)).join('，')
  }
  if (Array.isArray(value) && value.length === 0) return '无'
  // `typeof null` is also 'object', so null is excluded here and ends as empty text below instead
  // of the word null in a block. Paths nested inside an object are printed as part of its JSON,
  // without links.
  if (value !== null && typeof value === 'object') {
    return `<pre>${escapeHtml(JSON.stringify(value, null, 2))}</pre>`
  }
  // Only real booleans are translated. A flag kept as the number 0 or 1 goes on to the last line
  // and shows as that digit.
  if (typeof value === 'boolean') return value ? '是' : '否'
  // `??` replaces only null and undefined, so 0 is still printed as 0.
  return escapeHtml(String(value ?? ''))
}

/**
 * Fields appear under their own key names, in the order Object.entries gives them, so the order in
 * which a record is built is also its order on the page.
 */
function recordHtml(record: Record<string, unknown>, missing: Set<string>): string {
  const fields = Object.entries(record)
    .map(([key, value]) => `<div><dt>${escapeHtml(key)}：</dt><dd>${valueHtml(value, missing)}</dd></div>`)
    .join('')
  return `<li><dl>${fields}</dl></li>`
}

/**
 * The part's key does two jobs: it names the JSON file, which must match the `${part.key}.json`
 * entry that buildArchive writes, and it is the section id that the table of contents links to.
 * Changing either form in one place breaks the link to it.
 */
function partHtml(part: ArchivePart, missing: Set<string>): string {
  const json = `${part.key}.json`
  // A part without records still gets its section and a note, so its entry in the contents always
  // has a target.
  const records = part.records.length
    ? `<ol>${part.records.map((record) => recordHtml(record, missing)).join('')}</ol>`
    : '<p>暂无记录</p>'
  // Lists every file of the part, including one that is already linked from a record value above.
  // With no files the heading is left out as well.
  const files = part.files.length
    ? `<p>文件：</p><ul>${part.files
        .map((file) => `<li>${escapeHtml(file.label)}：${archiveLink(file.path, missing)}</li>`)
        .join('')}</ul>`
    : ''
  // The count in the heading is the number of records, not of files, and matches the count shown
  // in the contents.
  return (
    `<section id="${escapeHtml(part.key)}"><h2>${escapeHtml(part.title)}（${part.records.length}条）</h2>` +
    `<p>数据文件：<a href="${escapeHtml(json)}">${escapeHtml(json)}</a></p>${records}${files}</section>`
  )
}

/**
 * Needs the complete set of missing paths, so buildArchive calls it only after it has tried to
 * read every file. Called earlier, it would link to files that turn out to be absent. `now` is in
 * milliseconds, as Date.now() gives it.
 */
export function renderIndex(user: UserRow, parts: ArchivePart[], missing: Set<string>, now: number): string {
  // Built from the same array, in the same order, as the sections further down, so the numbers of
  // this ordered list follow the order of the sections.
  const contents = parts
    .map(
      (part) =>
        `<li><a href="#${escapeHtml(part.key)}">${escapeHtml(part.title)}</a>（${part.records.length}条）</li>`,
    )
    .join('')
  // The charset has to be declared in the page because a file opened from disk comes with no HTTP
  // header to state it, and buildArchive stores the text as UTF-8. The policy comes before the
  // style element and blocks every kind of load except images from the page's own origin and
  // inline styles. Plain links are navigation, which default-src does not govern, so they still
  // open.
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src 'self'; style-src 'unsafe-inline'">` +
    `<title>我的数据</title><style>${STYLE}</style></head><body>` +
    `<h1>我的数据</h1><p>账号：${escapeHtml(user.nick)}（uin ${escapeHtml(user.uin)}）</p>` +
    `<p>导出时间：${escapeHtml(formatTime(now))}</p>` +
    `<p>本压缩包包含您在 Jurvane 的全部数据：每一部分的记录写在下方，并附有 JSON 数据文件和相关文件。</p>` +
    `<ol>${contents}</ol>${parts.map((part) => partHtml(part, missing)).join('')}</body></html>`
  )
}
