// Content carrying script payloads, seeded by the tests (never into the demo): every screen must
// show it as inert text or sanitized HTML. It sits in the middle of the lists (moderate view
// count, older date) so readers meet it late.
import { inTransaction, type Db } from '../db'
import { seedContent } from '../seed/content'
import type { ContentSeeds } from '../seed/content/index'
import type { CaseSeed, GuideSeed, MaterialSeed } from '../seed/content/types'
import { renderMaterials, renderSeedDocuments } from '../seed/documents'
import type { Settings } from '../settings'

/**
 * Five separate ways for markup to run script, each with its own alert label, so an alert that
 * fires names the construct that got through. Keep the `case-` prefix on every label, because
 * safetyGuide rewrites it for its own copy.
 */
const PAYLOADS =
  `<script>alert('case-script')</script>` +
  `<img src=x onerror="alert('case-img')">` +
  `<a href="javascript:alert('case-link')">点击查看详情</a>` +
  `<svg onload="alert('case-svg')"></svg>` +
  `<iframe src="javascript:alert('case-frame')"></iframe>`

/**
 * The payloads sit in the rich text, and `desc` and the comment also carry a bare quote that would
 * break out of an HTML attribute. The bold text and the plain https link are harmless markup
 * beside them. `materials` repeats the key of safetyAttachment, so the two strings must change
 * together.
 */
const safetyCase: CaseSeed = {
  key: 'safety-case',
  category: '其他',
  author: 1,
  title: '安全测试：内容过滤',
  desc: `用于检查内容过滤的测试案例" onmouseover="alert('desc')" data-x="`,
  pictures: ['contract-1'],
  analysis:
    `<p>本案例用于检查页面是否正确过滤内容。下面的脚本、事件属性和伪协议链接都<strong>不应执行</strong>。</p>` +
    PAYLOADS +
    `<p onclick="alert('p-click')" style="color:red">带事件属性的段落</p>` +
    `<p>文本中的引号 " onmouseover="alert('text') 也只是文字。</p>`,
  solve: `<p>解决方案中的内容同样需要过滤。</p>${PAYLOADS}<p><a href="https://www.example.com/" target="_blank">正常链接</a></p>`,
  materials: ['safety-attachment'],
  pv: 2205,
  zan: 16,
  collects: 3,
  shares: 1,
  daysAgo: 60,
  comments: [
    {
      by: 'user2',
      text:
        `<script>alert('comment-script')</script><img src=x onerror=alert('comment-img')>[微笑]` +
        `<a href="javascript:alert('comment-link')">点我</a><svg onload=alert('comment-svg')>` +
        `" onmouseover="alert('comment-attr')`,
      replies: [{ by: 'user1', text: `回复也要过滤：<img src=x onerror=alert('reply-img')>[强]` }],
    },
  ],
}

/**
 * The global replace relabels every payload, so `case-img` becomes `guide-img` and an alert tells
 * the article from the case. Without the g flag only the first label would change.
 */
const safetyGuide: GuideSeed = {
  key: 'safety-guide',
  title: `安全测试：文章内容过滤<img src=x onerror=alert('guide-title')>`,
  desc: `文章描述" onmouseover="alert('guide-desc')`,
  img: '/images/jrv1/cases/contract-3.jpg',
  content:
    `<p>本文用于检查文章页面的内容过滤。</p>${PAYLOADS.replace(/case-/g, 'guide-')}` +
    `<p><img src="/images/jrv1/cases/contract-1.jpg" onerror="alert('guide-img-attr')" alt="正常图片"></p>`,
  type: 0,
  stype: 0,
  category: '其他',
  author: 1,
  materials: ['safety-attachment'],
}

const safetyAttachment: MaterialSeed = {
  key: 'safety-attachment',
  title: `安全测试附件<img src=x onerror=alert('material')>`,
  format: 'docx',
  category: '其他',
  inCenter: false,
  // Being a function, this builds the document content only when it is called. The markup is there
  // as literal text in the title and the paragraph.
  document: () => ({
    title: `安全测试附件 <script>alert('doc')</script>`,
    blocks: [
      { type: 'title', text: `安全测试附件 <script>alert('doc')</script>` },
      { type: 'paragraph', runs: `文档中的标记 <img src=x onerror=alert(1)> & "引号" 只是文字。` },
    ],
  }),
}

export const SAFETY_CONTENT: ContentSeeds = {
  cases: [safetyCase],
  guides: [safetyGuide],
  materials: [safetyAttachment],
}

/** Adds the payload case, article and attachment to a seeded database. */
export async function seedSafetyContent(db: Db, settings: Settings): Promise<void> {
  // The order matters: `materials` comes after the spread, so the documents rendered from
  // SAFETY_CONTENT replace any `materials` the spread brings.
  const documents = {
    ...(await renderSeedDocuments()),
    materials: await renderMaterials(SAFETY_CONTENT.materials),
  }
  // All rendering has been awaited by now, so the callback has nothing to wait for while the
  // transaction is open.
  inTransaction(db, () => seedContent(db, settings, documents, Date.now(), SAFETY_CONTENT))
}
