// Demo content of the messages and services: the order forms of the seeded form messages, the
// membership plans on sale, and the first notices of the demo users.
import { NOTICE_CASE, NOTICE_SYSTEM } from '@protocol/messages'
import { QUESTION_CHOICE, QUESTION_PICTURES, QUESTION_TEXT } from '@protocol/services'
import type { Db } from '../db'
import { findForm, insertForm, type StoredQuestion } from '../repos/forms'
import { insertPlan } from '../repos/members'
import { notify } from '../repos/notifications'
import { findUserByUsername } from '../repos/users'
import { DEMO_PHONES } from './accounts'

/**
 * The ids are fixed because the seeded form messages refer to them, and seedServices skips a form
 * whose id exists. Only choice questions carry tm, the options to pick from.
 */
const FORMS: ReadonlyArray<{ id: number; title: string; desc: string; questions: StoredQuestion[] }> = [
  {
    id: 1,
    title: '劳动仲裁代理服务',
    desc: '填写您的基本情况和诉求，我们为您匹配专业律师',
    questions: [
      { title: '您的姓名', type: QUESTION_TEXT },
      { title: '用人单位名称', type: QUESTION_TEXT },
      { title: '被拖欠工资的时长', type: QUESTION_CHOICE, tm: ['1个月以内', '1至3个月', '3个月以上'] },
      { title: '是否签订书面劳动合同', type: QUESTION_CHOICE, tm: ['已签订', '未签订'] },
      { title: '请上传工资条或考勤记录', type: QUESTION_PICTURES },
    ],
  },
  {
    id: 2,
    title: '工伤认定代理服务',
    desc: '补充受伤经过、就医情况和单位信息',
    questions: [
      { title: '受伤经过', type: QUESTION_TEXT },
      { title: '就医医院', type: QUESTION_TEXT },
      { title: '单位是否缴纳工伤保险', type: QUESTION_CHOICE, tm: ['已缴纳', '未缴纳', '不清楚'] },
      { title: '请上传诊断证明或病历', type: QUESTION_PICTURES },
    ],
  },
]

/** Plans on sale: prices in fen, length in days. */
export const MEMBER_PLANS = [
  { type: 1, name: '月度会员', priceFen: 1990, days: 30, recommended: false },
  { type: 2, name: '季度会员', priceFen: 4990, days: 90, recommended: true },
  { type: 3, name: '年度会员', priceFen: 16800, days: 365, recommended: false },
] as const

/**
 * Listed from oldest to newest: seedServices derives each creation time from the position in this
 * list.
 */
const NOTICES = [
  { type: NOTICE_SYSTEM, content: '欢迎加入Jurvane，遇到法律问题可随时咨询在线客服。', path: '' },
  { type: NOTICE_SYSTEM, content: '隐私政策已更新，可在“设置”中查看。', path: '/pages/my/set/set' },
  { type: NOTICE_CASE, content: '您的案子“劳动争议”已进入材料准备阶段。', path: '/pages/my/case/case' },
] as const

/**
 * Run this after the accounts, since notices go only to demo users that are found.
 */
export function seedServices(db: Db): void {
  for (const form of FORMS) if (!findForm(db, form.id)) insertForm(db, form)
  // The list order becomes the display order, with sort values 1 to 3.
  MEMBER_PLANS.forEach((plan, i) => insertPlan(db, { ...plan, sort: i + 1 }))
  // Starts one minute back per notice, so with three notices they are dated three, two and one
  // minutes before now: in list order and none in the future.
  const start = Date.now() - NOTICES.length * 60_000
  for (const phone of DEMO_PHONES) {
    const user = findUserByUsername(db, phone)
    // A missing demo user is passed over, and the others still get their notices.
    if (!user) continue
    NOTICES.forEach((n, i) =>
      notify(db, { userId: user.id, fromUser: null, ...n, created: start + i * 60_000 }),
    )
  }
}
