// The seeded accounts: the service's own publishing account (id and public id 116, which the
// client recognises), customer service, lawyers, and two demo users.
import type { Db } from '../db'
import { hashPasswordSync } from '../passwords'
import { createUser, findUserById, type NewUser } from '../repos/users'
import type { Settings } from '../settings'
import { versionedImage } from '../pictures/versions'

export const SERVICE_ACCOUNT_ID = 116
export const KF_ACCOUNT_ID = 117
export const DEMO_PHONES = ['13800000001', '13800000002'] as const

interface SeedAccount extends NewUser {
  id: number
  /** Whether the demo password is set for it. */
  login: boolean
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: SERVICE_ACCOUNT_ID,
    uin: String(SERVICE_ACCOUNT_ID),
    nick: 'Jurvane法律服务',
    head: '/images/jrv1/avatar-service.png',
    description: '帮助人们解决法律问题',
    is_kf: 1,
    role: 'service',
    login: false,
  },
  {
    id: KF_ACCOUNT_ID,
    username: '13800000000',
    nick: 'Jurvane客服',
    head: '/images/jrv1/avatar-kf.png',
    description: '工作日 9:00-18:00 在线，为您解答维权问题',
    is_kf: 1,
    role: 'kf',
    login: true,
  },
  {
    id: 118,
    username: '13900000001',
    nick: '林文律师',
    head: '/images/jrv1/avatar-lawyer-1.png',
    description: '专注劳动争议与工伤赔偿，办理劳动仲裁案件三百余件。',
    role: 'lawyer',
    zy_date: '2012-07-01',
    zy_num: '14403201210567812',
    login: true,
  },
  {
    id: 119,
    username: '13900000002',
    nick: '周静律师',
    head: '/images/jrv1/avatar-lawyer-2.png',
    description: '擅长婚姻家庭、继承纠纷，注重调解，兼顾情理与法理。',
    role: 'lawyer',
    zy_date: '2015-03-15',
    zy_num: '14403201510398127',
    login: true,
  },
  {
    id: 120,
    username: '13900000003',
    nick: '陈浩律师',
    head: '/images/jrv1/avatar-lawyer-3.png',
    description: '主攻交通事故损害赔偿与保险理赔，熟悉伤残鉴定流程。',
    role: 'lawyer',
    zy_date: '2010-09-01',
    zy_num: '14403201010284563',
    login: true,
  },
  {
    id: 121,
    username: '13900000004',
    nick: '孙敏律师',
    head: '/images/jrv1/avatar-lawyer-4.png',
    description: '长期代理民间借贷、房屋租赁与合同纠纷案件。',
    role: 'lawyer',
    zy_date: '2018-05-20',
    zy_num: '14403201811975340',
    login: true,
  },
  {
    id: 122,
    username: DEMO_PHONES[0],
    nick: '演示用户一',
    head: '/images/jrv1/avatar-user-1.png',
    login: true,
  },
  {
    id: 123,
    username: DEMO_PHONES[1],
    nick: '演示用户二',
    head: '/images/jrv1/avatar-user-2.png',
    login: true,
  },
]

/** Inserts every seed account that is missing (by id); existing accounts are left as they are. */
export function seedAccounts(db: Db, settings: Settings): void {
  for (const { login, ...account } of SEED_ACCOUNTS) {
    if (findUserById(db, account.id)) continue
    const password_hash = login && settings.demoPassword ? hashPasswordSync(settings.demoPassword) : null
    // Seeded avatars carry their content version, so clients may keep them for good.
    createUser(db, { ...account, head: account.head && versionedImage(account.head), password_hash })
  }
}
