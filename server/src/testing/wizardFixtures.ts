// Wizard records as the two wizards send them, for the service tests.
import type { ArbitrationSave, LitigationSave } from '@protocol/wizard'

/** Valid ID numbers (check characters computed): a man born 1990-03-07 and a woman born 1985-12-12. */
export const MAN_ID = '110105199003071239'
/**
 * The 17th digit is even for a woman. The weighted sum of the first 17 digits is 222, which leaves
 * 2 when divided by 11, and remainder 2 is written X.
 */
export const WOMAN_ID = '44030519851212002X'

/**
 * The overrides are spread last and only at the top level: passing `yg_info` replaces the whole
 * block, so a test that changes one of its fields must supply the others too.
 */
export function litigationRecord(mid: number, overrides: Partial<LitigationSave> = {}): LitigationSave {
  // The values are uneven on purpose of coverage: the first name holds `<`, `>` and `&`, prices
  // come as '50000', 1200.5 and '', `lat` is a number while `lng` is a string, and some rows have
  // an empty title.
  return {
    step: 4,
    mid,
    zjqd: [
      {
        title: '借条',
        status: 2,
        list: [
          { title: '证明借贷合意', status: 1 },
          { title: '证明借款金额为5万元', status: 2 },
        ],
      },
      { title: '转账记录', status: 1, list: [{ title: '证明款项已交付', status: 1 }] },
    ],
    yg_info: {
      name: '张<三>&',
      type: 1,
      sex: 1,
      hz: '汉族',
      phone: '13800138000',
      sfz: MAN_ID,
      address: '广东省深圳市南山区科技园路1号',
      idno: MAN_ID,
      detail: '广东省深圳市南山区科技园路1号',
      mobile: '13800138000',
      from: 1,
    },
    bg_info: {
      name: '李四',
      type: 1,
      sex: 2,
      hz: '汉族',
      phone: '13900139000',
      sfz: WOMAN_ID,
      address: '江苏省南京市玄武区珠江路1号',
      from: 2,
    },
    ssqq: [
      { title: '判令被告偿还原告借款本金', price: '', status: 1 },
      { title: '借款本金', price: '50000', status: 2 },
      { title: '逾期利息', price: 1200.5, status: 2 },
      { title: '', price: '', status: 2 },
    ],
    ssyy: [{ title: '2023年5月1日，被告向原告借款5万元。' }, { title: '' }],
    gc_list: [{ title: '被告拒接电话，恶意拖欠。' }],
    bc_info: '原告保留追究其他责任的权利。',
    fy_info: {
      id: 28,
      type: 1,
      name: '南京市玄武区人民法院',
      lat: 32.0481,
      lng: '118.7972',
      phone: '025-12368',
      address: '江苏省南京市玄武区龙蟠中路',
      url: '',
      wordtime: '周一至周五',
    },
    ...overrides,
  }
}

/**
 * Overrides replace whole top-level blocks here as well, so a changed `ssqq` needs its own `list`
 * and `other`.
 */
export function arbitrationRecord(mid: number, overrides: Partial<ArbitrationSave> = {}): ArbitrationSave {
  // Without a `time` argument the field is absent, not undefined. With one, status 1 fills in the
  // date range and status 2 leaves the value ''. The `as const` keeps `isshow` the literal 2
  // instead of any number.
  const claim = (title: string, status: 1 | 2, price: string, value = '', time?: string) => ({
    title,
    status,
    isshow: 2 as const,
    ...(time !== undefined ? { time: { name: time, value: status === 1 ? '2024/1/5-2024/3/31' : '' } } : {}),
    price: { name: price, value },
  })
  // The wage claim's 15000 and its range 2024/1/5-2024/3/31 appear again in `ssyy.txgz_info`, so
  // changing one side alone makes the record contradict itself. The last claim spreads the
  // helper's result first so that its own `isshow` of 1 wins.
  return {
    type: 2,
    step: 3,
    mid,
    zjqd: [{ title: '劳动合同', status: 2, list: [{ title: '证明存在劳动关系', status: 2 }] }],
    yg_info: {
      name: '王五',
      type: 1,
      sex: 1,
      hz: '汉族',
      phone: '13700137000',
      sfz: MAN_ID,
      address: '广东省深圳市宝安区',
    },
    bg_info: {
      name: '深圳市蓝鲸岸物流有限公司',
      type: 2,
      sfz: '91440306300091530K',
      address: '广东省深圳市宝安区西乡街道航城大道',
      fname: '林海涛',
      phone: '',
    },
    ssqq: {
      list: [
        claim('裁决被申请人支付工资', 1, '拖欠工资', '15000', '拖欠时间'),
        claim('裁决被申请人支付加班费', 2, '加班费', '', '加班时间'),
        claim('裁决被申请人支付解除劳动关系补偿金', 1, '补偿金', '8000'),
        claim('裁决被申请人支付补缴社保费', 2, '社保费', '', '补缴时间'),
        claim('裁决被申请人因未签劳动合同的双倍工资', 2, '双倍工资'),
        { ...claim('裁决被申请人支付代通知金', 1, '1个月代通知金', '5000'), isshow: 1 },
      ],
      other: '',
    },
    ssyy: {
      is_sign: 1,
      sign_time: '2022-03-01',
      leave_time: '2024-03-31',
      average_pay: '5000',
      jobs: '仓库管理员',
      txgz_info: { status: 1, tq_time: '2024/1/5-2024/3/31', tq_price: '15000' },
      jb_info: { status: 2, jb_time: '', jb_price: '' },
      sb_info: { status: 2, sb_time: '', sb_price: '' },
      isQyjy: 1,
      info: '公司以经营困难为由口头通知辞退。',
    },
    fy_info: { id: 38, type: 2, name: '深圳市宝安区劳动人事争议仲裁委员会', lat: 22.5551, lng: 113.8832 },
    ...overrides,
  }
}
