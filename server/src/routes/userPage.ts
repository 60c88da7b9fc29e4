// The public page about a user, by public id: a small self-contained HTML page (shown in the
// client's web view and opened from copied links). Every value is HTML-escaped.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { authorStats } from '../repos/cases'
import { countFollowers, countFollowing } from '../repos/follows'
import { findUserByUin, type UserRow } from '../repos/users'

/** No scripts at all; inline styles and images only. */
const PAGE_CSP =
  "default-src 'none'; img-src 'self' https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

/**
 * Replaces all characters in one pass, so the & of a new reference is not escaped again: `<b>`
 * becomes `&#60;b&#62;`. The result fits element text and quoted attributes. It does not judge an
 * address's scheme, which is why avatars go through `safeImage` first.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const DEFAULT_AVATAR = '/images/jrv1/default-avatar.png'

/** An avatar address fit for an img src: a site path or an http(s) address, else none. */
function safeImage(address: string): string {
  const value = address.trim()
  // A second slash is refused because browsers read "//host/x" as an address on another host.
  // Quotes and spaces inside a site path pass here, so the caller must still escape the result.
  if (/^\/(?!\/)/.test(value)) return value
  return /^https?:\/\/[^\s"'<>]+$/i.test(value) ? value : ''
}

/**
 * Goes into the page unescaped, so it must stay a constant without user values. `pre-wrap` in
 * `.desc` keeps the line breaks a user typed, as the description is not converted to `<br>`.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f3f6fb;color:#222}
main{max-width:480px;margin:0 auto;padding:32px 20px;text-align:center}
.avatar{width:88px;height:88px;border-radius:50%;object-fit:cover;background:#dfe6f3;display:inline-block}
h1{font-size:22px;margin:14px 0 4px;word-break:break-all}
.role{display:inline-block;font-size:12px;color:#fff;background:#3a62b8;border-radius:10px;padding:1px 8px}
.desc{color:#666;font-size:14px;line-height:1.6;margin:12px 0;word-break:break-all;white-space:pre-wrap}
ul{list-style:none;padding:0;margin:20px 0;display:flex;justify-content:space-around;background:#fff;border-radius:12px}
li{padding:14px 0;flex:1}b{display:block;font-size:20px}span{font-size:13px;color:#888}
footer{color:#aaa;font-size:12px;margin-top:28px}`

/**
 * Escapes the title but inserts `body` as it is, so callers must escape every user value in the
 * body beforehand.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><main>${body}<footer>Jurvane · 帮助人们解决法律问题</footer></main></body></html>`
  )
}

/**
 * A role without an entry gives undefined, and the page then shows no badge.
 */
const ROLE_LABEL: Partial<Record<UserRow['role'], string>> = { lawyer: '律师', service: '官方', kf: '客服' }

export function userPageHtml(
  user: UserRow,
  counts: { cases: number; likes: number; fans: number; follows: number },
): string {
  // `||` rather than `??`, so an empty nick also gets the fallback.
  const nick = user.nick || '用户'
  const image = safeImage(user.head) || DEFAULT_AVATAR
  const avatar = `<img class="avatar" src="${escapeHtml(image)}" alt="${escapeHtml(nick)}的头像">`
  const role = ROLE_LABEL[user.role]
  // The array order is the order on screen. Labels are constants and go in unescaped.
  const stats = [
    [counts.cases, '发布'],
    [counts.fans, '粉丝'],
    [counts.follows, '关注'],
    [counts.likes, '获赞'],
  ]
    .map(([value, label]) => `<li><b>${escapeHtml(String(value))}</b><span>${label}</span></li>`)
    .join('')
  // The nick is passed raw in the title because `page` escapes it; escaping it here too would show
  // references such as `&#38;` in the tab. In the body it has to be escaped on the spot.
  return page(
    `${nick} - Jurvane`,
    `${avatar}<h1>${escapeHtml(nick)}</h1>` +
      (role ? `<span class="role">${role}</span>` : '') +
      (user.description ? `<p class="desc">${escapeHtml(user.description)}</p>` : '') +
      `<ul>${stats}</ul>`,
  )
}

/**
 * Found and not-found pages share these headers. `no-store` makes a reload show current counts and
 * profile changes.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .header('Cache-Control', 'no-store')
    .send(html)
}

export const userPageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/index/index/getUserData',
    { config: { auth: 'none' } },
    async (request, reply) => {
      // A repeated `uin` parameter arrives as an array and counts as empty, so it ends in the 404
      // page like an absent one.
      const raw = request.query.uin
      const uin = typeof raw === 'string' ? raw.trim() : ''
      // Only 1 to 32 digits reach the database; anything else is treated as an unknown user.
      const user = /^\d{1,32}$/.test(uin) ? findUserByUin(app.db, uin) : undefined
      if (!user) {
        return sendPage(
          reply,
          404,
          page('用户不存在 - Jurvane', '<h1>用户不存在</h1><p class="desc">该用户不存在或链接已失效。</p>'),
        )
      }
      const stats = authorStats(app.db, user.id)
      // The spread supplies `cases` and `likes`; the two follow counts are queried separately.
      return sendPage(
        reply,
        200,
        userPageHtml(user, {
          ...stats,
          fans: countFollowers(app.db, user.id),
          follows: countFollowing(app.db, user.id),
        }),
      )
    },
  )
}
