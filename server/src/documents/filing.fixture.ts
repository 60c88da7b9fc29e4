// A full lawsuit and a full labour-arbitration record, with long evidence statements, for the
// document tests and the document benchmark.
import type { ArbitrationSave, LitigationSave } from '../../../protocol/wizard'

/**
 * Supplies sample records whose values are picked apart again in the expected texts of the
 * document tests, so a change here usually needs a matching change there. `lawsuit` and
 * `arbitration` build a new record on each call, which lets a test blank out fields, but each
 * lawsuit shares the one `EVIDENCE` array.
 */
export const PLAINTIFF_ID = '110105199003071239'
/**
 * Digits 7 to 14 of an identity number are the birth date, here 19851212, and the 17th is even for
 * a woman, here 2. The last place is a check character that may be X, so the number cannot be
 * handled as digits only.
 */
export const DEFENDANT_ID = '44030519851212002X'
export const COMPANY_CODE = '91440306300091530K'

/**
 * The first entry mixes both `status` values, and the expected table prints only its statement
 * with status 2. The third has two statements with status 1, and both are expected, joined by ；.
 */
export const EVIDENCE = [
  {
    title: '借条原件',
    status: 2,
    list: [
      { title: '证明借贷合意', status: 1 },
      { title: '证明被告于2023年5月1日向原告借款人民币50000元，约定2023年12月31日前归还', status: 2 },
    ],
  },
  {
    title: '银行转账凭证（中国工商银行）',
    status: 1,
    list: [{ title: '证明原告已通过银行转账向被告实际交付借款50000元，借贷关系成立并生效', status: 1 }],
  },
  {
    title: '微信聊天记录截图',
    status: 1,
    list: [
      { title: '证明被告承认借款事实', status: 1 },
      { title: '证明原告多次催要，被告以各种理由拖延', status: 1 },
    ],
  },
  { title: '催款律师函及邮寄凭证', status: 1, list: [{ title: '证明诉讼时效中断', status: 1 }] },
]

/**
 * The name holds `<`, `>` and `&`, so output that fails to escape them shows up. Prices come as a
 * string, a number and an empty string: 50000 + 1200.5 gives the total 51200.5, and the third
 * claim prints without an amount. The plaintiff has no `sex`, yet 男 is expected in the party line.
 */
export function lawsuit(): LitigationSave {
  return {
    step: 4,
    mid: 1,
    zjqd: EVIDENCE,
    yg_info: {
      name: '张<三>&',
      type: 1,
      hz: '汉族',
      phone: '13800138000',
      sfz: PLAINTIFF_ID,
      address: '广东省深圳市南山区科技园路1号',
    },
    bg_info: {
      name: '李四',
      type: 1,
      sex: 2,
      phone: '13900139000',
      sfz: DEFENDANT_ID,
      address: '江苏省南京市玄武区珠江路1号',
    },
    ssqq: [
      { title: '判令被告偿还原告借款本金', price: '50000', status: 2 },
      {
        title: '判令被告支付逾期利息（以50000元为基数，自2024年1月1日起计算至实际清偿之日止）',
        price: 1200.5,
        status: 2,
      },
      { title: '本案诉讼费用由被告承担。', price: '', status: 1 },
    ],
    ssyy: [{ title: '2023年5月1日，被告因资金周转向原告借款5万元，并出具借条一份。' }],
    gc_list: [{ title: '借款到期后，原告多次催要，被告拒接电话，恶意拖欠。' }],
    bc_info: '原告保留追究其他责任的权利。',
    fy_info: { name: '南京市玄武区人民法院', address: '江苏省南京市玄武区龙蟠中路' },
  }
}

/**
 * The overtime claim and `jb_info` both have status 2, so neither the claims nor the facts may
 * mention overtime pay.
 */
export function arbitration(): ArbitrationSave {
  return {
    type: 2,
    step: 3,
    mid: 2,
    zjqd: [
      { title: '劳动合同', status: 2, list: [{ title: '证明申请人与被申请人存在劳动关系', status: 2 }] },
    ],
    yg_info: {
      name: '王五',
      type: 1,
      sex: 1,
      phone: '13700137000',
      sfz: PLAINTIFF_ID,
      address: '广东省深圳市宝安区',
    },
    bg_info: {
      name: '深圳市蓝鲸岸物流有限公司',
      type: 2,
      sfz: COMPANY_CODE,
      address: '广东省深圳市宝安区西乡街道航城大道',
      fname: '林海涛',
    },
    ssqq: {
      list: [
        {
          title: '裁决被申请人支付拖欠工资',
          status: 1,
          isshow: 2,
          time: { name: '拖欠时间', value: '2024/1/5-2024/3/31' },
          price: { name: '拖欠工资', value: '15000' },
        },
        { title: '裁决被申请人支付加班费', status: 2, isshow: 2, price: { name: '加班费', value: '' } },
        {
          title: '裁决被申请人支付解除劳动关系经济补偿金',
          status: 1,
          isshow: 2,
          price: { name: '补偿金', value: '8000' },
        },
      ],
      other: '裁决被申请人出具解除劳动关系证明',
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
    fy_info: { name: '深圳市宝安区劳动人事争议仲裁委员会' },
  }
}
