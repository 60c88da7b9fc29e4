// One filled lawsuit per case type with an element table: the parties, claims, facts and every
// question answered, and the rows the element-style complaint must show for them.
import type { LitigationSave } from '../../../../protocol/wizard'
import { COMPANY_CODE, DEFENDANT_ID, EVIDENCE, PLAINTIFF_ID } from '../filing.fixture'
import type { CaseTypeKey } from './tables'

/**
 * No sex is given here, so the male box expected in COMMON_ROWS can come only from the ID number,
 * as the birth date does. Adding a sex field would stop the fixture from covering that derivation.
 */
const plaintiff = {
  name: '张三',
  type: 1,
  hz: '汉族',
  phone: '13800138000',
  sfz: PLAINTIFF_ID,
  address: '广东省深圳市南山区科技园路1号',
}

/**
 * States the sex outright, unlike the plaintiff. A stated 1 or 2 is taken before the ID number is
 * looked at, and 2 ticks 女.
 */
const person = {
  name: '李四',
  type: 1,
  sex: 2,
  hz: '回族',
  phone: '13900139000',
  sfz: DEFENDANT_ID,
  address: '江苏省南京市玄武区珠江路1号',
}

/**
 * Serves as the defendant of the sales case, where it must produce register rows: `sfz` is shown
 * as the credit code and `fname` as the legal representative, with no rows for sex or birth date.
 */
const company = {
  name: '南京市鼎盛商贸有限公司',
  type: 2,
  sfz: COMPANY_CODE,
  address: '江苏省南京市鼓楼区中山北路8号',
  fname: '王海',
  phone: '025-84000000',
}

/**
 * Answers the four cases spread into their `ys_info`. The service address differs from the
 * plaintiff's own address, so the 送达地址 row reveals which one wins: the answer, with the party's
 * address as the fallback. The mediation answer picks the third choice, which shows that more than
 * a yes/no pair is drawn.
 */
const common = {
  service_address: '广东省深圳市南山区深南大道100号',
  e_service: '是',
  e_address: 'zhangsan@example.com',
  agreed_forum: '无',
  preservation: '是',
  mediation: '暂不确定',
}

/**
 * Builds a filled record by a shallow merge: an override replaces the whole field, so a case that
 * passes `ssqq` gets just its own claims. `ys_info` has no default, and a case that omits it has
 * no answers. The party objects are shared between records; spread one into a new object, as the
 * divorce case does, instead of changing it.
 */
function lawsuit(overrides: Partial<LitigationSave>): LitigationSave {
  return {
    step: 4,
    mid: 1,
    zjqd: EVIDENCE,
    yg_info: plaintiff,
    bg_info: person,
    ssqq: [],
    ssyy: [{ title: '被告借款后一直未还。' }],
    gc_list: [{ title: '被告拒接电话。' }],
    bc_info: '原告保留其他权利。',
    fy_info: { name: '南京市玄武区人民法院' },
    ...overrides,
  }
}

/**
 * Pairs an input record with a partial expectation. The listed rows are looked up by label and
 * compared exactly, while unlisted ones go unchecked. An empty string means the row must be there
 * and be blank, because a missing label reads back as undefined.
 */
export interface ElementCase {
  record: LitigationSave
  /** Rows (label → value) the complaint must carry exactly. */
  rows: Record<string, string>
}

/**
 * Typing the keys by CaseTypeKey makes a case type without a fixture a compile error. The values
 * also trace the claim rules. In the loan case the blank fifth claim vanishes, the costs claim
 * loses its full stop, and the total is 50000 + 1200.5 + 3000 = 54200.5. In the traffic case the
 * claim naming several items lands under 其他请求 but still counts: 30000 + 12000 + 6000 = 48000.
 * Numbering restarts between claims and facts, so a label needs both its number and its text.
 */
export const ELEMENT_CASES: Record<CaseTypeKey, ElementCase> = {
  loan: {
    record: lawsuit({
      ssqq: [
        { title: '判令被告偿还原告借款本金', price: '50000', status: 1 },
        {
          title: '判令被告支付利息（按年利率6%，自2023年5月1日起至实际清偿之日止）',
          price: '1200.5',
          status: 2,
        },
        { title: '判令被告承担律师费', price: '3000', status: 2 },
        { title: '本案诉讼费用由被告承担。', price: '', status: 1 },
        { title: '', price: '', status: 2 },
      ],
      ys_info: {
        ...common,
        loan_contract: '借条，2023年5月1日于深圳市南山区出具',
        loan_amount: '人民币50000元',
        loan_term: '2023年5月1日至2023年12月31日',
        loan_rate: '年利率6%',
        loan_delivery: '2023年5月1日银行转账',
        loan_repaid: '未还',
        loan_guarantee: '无',
      },
    }),
    rows: {
      '1. 本金': '判令被告偿还原告借款本金：人民币50000元',
      '2. 利息（利率、计算期间）':
        '判令被告支付利息（按年利率6%，自2023年5月1日起至实际清偿之日止）：人民币1200.5元',
      '4. 实现债权的费用': '判令被告承担律师费：人民币3000元',
      '5. 诉讼费用承担': '本案诉讼费用由被告承担',
      '6. 其他请求': '',
      '7. 标的总额': '人民币54200.5元',
      '2. 签订主体': '出借人：张三\n借款人：李四',
      '5. 借款利率': '年利率6%',
      '6. 借款提供时间及方式': '2023年5月1日银行转账',
      '9. 其他需要说明的内容': '被告借款后一直未还。\n被告拒接电话。\n原告保留其他权利。',
    },
  },
  sales: {
    record: lawsuit({
      bg_info: company,
      ssqq: [
        { title: '判令被告向原告支付拖欠的货款', price: '80000', status: 1 },
        { title: '判令被告支付逾期付款违约金', price: '4000', status: 1 },
        { title: '判令被告承担本案全部诉讼费用', price: '', status: 1 },
      ],
      ys_info: {
        ...common,
        sales_contract: '《买卖合同》，2024年1月10日于深圳签订',
        sales_role: '出卖人',
        sales_goods: '办公桌椅100套',
        sales_price: '总价100000元，收货后30日内付清',
        sales_performance: '已全部交付，被告已付20000元',
      },
    }),
    rows: {
      '1. 价款（货款）': '判令被告向原告支付拖欠的货款：人民币80000元',
      '2. 违约金或逾期付款损失': '判令被告支付逾期付款违约金：人民币4000元',
      '7. 标的总额': '人民币84000元',
      '3. 原告在合同中的身份': '■出卖人　□买受人',
      '4. 买卖标的物（名称、数量、规格）': '办公桌椅100套',
      '6. 约定的交付时间、地点和方式': '',
      名称: '南京市鼎盛商贸有限公司',
      统一社会信用代码: COMPANY_CODE,
      '法定代表人/主要负责人': '王海',
    },
  },
  traffic: {
    record: lawsuit({
      ssqq: [
        { title: '判令被告赔偿原告医疗费、误工费、护理费等各项损失', price: '30000', status: 1 },
        { title: '医疗费', price: '12000', status: 2 },
        { title: '误工费', price: '6000', status: 2 },
        { title: '判令被告保险公司在交强险责任限额内承担赔偿责任', price: '', status: 1 },
      ],
      ys_info: {
        ...common,
        accident: '2024年3月1日8时许，被告驾驶粤B12345小型轿车在南山区科技园路口与原告电动车相撞',
        liability: '深公交认字〔2024〕第001号，被告负全部责任',
        injury: '右腿骨折，住院20天，十级伤残',
      },
    }),
    rows: {
      '1. 医疗费': '医疗费：人民币12000元',
      '3. 误工费': '误工费：人民币6000元',
      '2. 护理费': '',
      '10. 保险责任': '判令被告保险公司在交强险责任限额内承担赔偿责任',
      // A claim naming several items cannot be itemised: it is listed as it was written.
      '12. 其他请求': '判令被告赔偿原告医疗费、误工费、护理费等各项损失：人民币30000元',
      '13. 标的总额': '人民币48000元',
      '2. 交通事故责任认定': '深公交认字〔2024〕第001号，被告负全部责任',
      '4. 肇事车辆及投保情况': '',
    },
  },
  divorce: {
    record: lawsuit({
      bg_info: { ...person, name: '王芳' },
      ssqq: [
        { title: '判令原告与被告离婚', price: '', status: 1 },
        { title: '判令婚生子女由原告抚养，被告每月支付抚养费', price: '2000', status: 1 },
        { title: '依法分割夫妻共同财产', price: '', status: 1 },
      ],
      ys_info: {
        ...common,
        marriage: '2015年6月1日',
        prior_suit: '否',
        children: '张小明，男，2016年3月5日出生',
      },
    }),
    rows: {
      '1. 解除婚姻关系': '判令原告与被告离婚',
      '2. 子女直接抚养及抚养费': '判令婚生子女由原告抚养，被告每月支付抚养费：人民币2000元',
      '1. 结婚时间': '2015年6月1日',
      '3. 是否曾起诉离婚': '□是　■否',
      '5. 夫妻共同债务情况': '',
    },
  },
}

/** Rows every case shows for the parties, service and the common questions. */
export const COMMON_ROWS: Record<string, string> = {
  主体类型: '■自然人　□法人、非法人组织',
  姓名: '张三',
  性别: '■男　□女',
  出生日期: '1990年3月7日',
  公民身份号码: PLAINTIFF_ID,
  送达地址: '广东省深圳市南山区深南大道100号',
  收件人: '张三',
  是否接受电子送达: '■是　□否',
  电子送达地址: 'zhangsan@example.com',
  '有无仲裁、法院管辖约定': '□有　■无',
  是否申请财产保全措施: '■是　□否',
  是否愿意诉前调解: '□是　□否　■暂不确定',
  '1. 借条原件': '证明被告于2023年5月1日向原告借款人民币50000元，约定2023年12月31日前归还',
}
