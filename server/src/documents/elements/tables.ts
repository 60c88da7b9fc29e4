// The element tables of the case types the element-style complaint covers, and the questions
// every element-style complaint asks whatever the case type.
import type { ElementQuestion, ElementTable } from './types'

/**
 * Holds the data behind the element-style complaint and the wizard questions that feed it, with
 * one guard and one lookup over that data. An answer is stored under its question's `key`, and a
 * `facts` row with `from: { answer }` names the same key, so questions and rows are joined only by
 * matching strings. A case type that arrives as a plain string goes through `isCaseTypeKey` before
 * it indexes `ELEMENT_TABLES`; `questionsOf` takes a key that is already narrowed. No `facts` row
 * here points at a common question.
 */
export const COMMON_QUESTIONS: readonly ElementQuestion[] = [
  {
    key: 'service_address',
    title: '送达地址',
    placeholder: '法院文书寄送地址，不填则按原告住址',
  },
  { key: 'e_service', title: '是否接受电子送达', options: ['是', '否'] },
  { key: 'e_address', title: '电子送达地址', placeholder: '手机号码或电子邮箱' },
  { key: 'agreed_forum', title: '有无仲裁或法院管辖约定', options: ['有', '无'] },
  { key: 'preservation', title: '是否申请财产保全', options: ['是', '否'] },
  { key: 'mediation', title: '是否愿意诉前调解', options: ['是', '否', '暂不确定'] },
]

/**
 * The closing `facts` row of all four tables is this one object, so changing it changes every case
 * type. `as const` keeps `narrative` at the literal type `true`; without it the field would widen
 * to `boolean` and no longer fit `ElementSource`.
 */
const OTHER = { label: '其他需要说明的内容', from: { narrative: true } } as const

/**
 * These keys also end up in document kinds such as `elements:loan`, from which `elementCaseType`
 * cuts the prefix to get `loan` back. After a rename, a kind saved under the old key no longer
 * resolves, and `rebuildDocument` throws for it. A key added here must get a table below, because
 * the `Record` type requires one for each member.
 */
export type CaseTypeKey = 'loan' | 'sales' | 'traffic' | 'divorce'

/**
 * Each `answer` must equal a `key` in the same table's `questions`; both are plain strings, so the
 * compiler does not notice a typo. Keys must also differ from those of the common questions, since
 * both sets are asked together and answers are looked up by key. The `words` are fragments sought
 * in a claim's title: 判令被告偿还原告借款本金 holds 本金 but not 偿还借款, because 原告 stands in between. The same
 * fragment may serve different rows in different tables: 利息 has its own row under `loan` but falls
 * under 违约金或逾期付款损失 in `sales`.
 */
export const ELEMENT_TABLES: Readonly<Record<CaseTypeKey, ElementTable>> = {
  loan: {
    name: '民间借贷纠纷',
    claims: [
      { label: '本金', words: ['本金', '偿还借款', '归还借款'] },
      { label: '利息（利率、计算期间）', words: ['利息'] },
      { label: '违约金', words: ['违约金'] },
      { label: '实现债权的费用', words: ['律师费', '保全费', '公告费', '实现债权'] },
      { label: '诉讼费用承担', words: ['诉讼费'] },
    ],
    law: '《中华人民共和国民法典》第六百六十七条、第六百七十五条、第六百七十六条',
    facts: [
      { label: '合同签订情况（名称、时间、地点）', from: { answer: 'loan_contract' } },
      { label: '签订主体', from: { parties: ['出借人', '借款人'] } },
      { label: '借款金额', from: { answer: 'loan_amount' } },
      { label: '借款期限', from: { answer: 'loan_term' } },
      { label: '借款利率', from: { answer: 'loan_rate' } },
      { label: '借款提供时间及方式', from: { answer: 'loan_delivery' } },
      { label: '还款情况', from: { answer: 'loan_repaid' } },
      { label: '担保情况（抵押、质押、保证）', from: { answer: 'loan_guarantee' } },
      OTHER,
    ],
    questions: [
      { key: 'loan_contract', title: '借条或借款合同', placeholder: '名称、出具或签订的时间、地点' },
      { key: 'loan_amount', title: '约定的借款金额', placeholder: '如：人民币50000元' },
      { key: 'loan_term', title: '借款期限', placeholder: '如：2023年5月1日至2023年12月31日' },
      { key: 'loan_rate', title: '约定的利率', placeholder: '如：年利率6%；未约定请填“未约定”' },
      { key: 'loan_delivery', title: '借款交付的时间和方式', placeholder: '如：2023年5月1日银行转账' },
      { key: 'loan_repaid', title: '已还款情况', placeholder: '如：已还利息2000元，本金未还' },
      { key: 'loan_guarantee', title: '担保情况', placeholder: '抵押、质押或保证人；没有请填“无”' },
    ],
  },
  sales: {
    name: '买卖合同纠纷',
    claims: [
      { label: '价款（货款）', words: ['货款', '价款', '退款', '退还'] },
      { label: '违约金或逾期付款损失', words: ['违约金', '逾期', '利息'] },
      { label: '赔偿损失', words: ['赔偿', '损失'] },
      { label: '实现债权的费用', words: ['律师费', '保全费', '公告费'] },
      { label: '诉讼费用承担', words: ['诉讼费'] },
    ],
    law: '《中华人民共和国民法典》第五百七十七条、第五百八十四条、第五百九十五条',
    facts: [
      { label: '合同签订情况（名称、时间、地点）', from: { answer: 'sales_contract' } },
      { label: '签订主体', from: { parties: ['原告', '被告'] } },
      { label: '原告在合同中的身份', from: { answer: 'sales_role' } },
      { label: '买卖标的物（名称、数量、规格）', from: { answer: 'sales_goods' } },
      { label: '约定的价款及支付方式', from: { answer: 'sales_price' } },
      { label: '约定的交付时间、地点和方式', from: { answer: 'sales_delivery' } },
      { label: '约定的违约责任', from: { answer: 'sales_penalty' } },
      { label: '合同履行情况（交付、付款、质量）', from: { answer: 'sales_performance' } },
      OTHER,
    ],
    questions: [
      { key: 'sales_contract', title: '合同或订单', placeholder: '名称或订单号、签订时间、地点' },
      { key: 'sales_role', title: '原告在合同中的身份', options: ['出卖人', '买受人'] },
      { key: 'sales_goods', title: '买卖的货物', placeholder: '名称、数量、规格' },
      { key: 'sales_price', title: '约定的价款及支付方式', placeholder: '如：总价10000元，收货后30日内付清' },
      { key: 'sales_delivery', title: '约定的交付', placeholder: '交付的时间、地点和方式' },
      { key: 'sales_penalty', title: '约定的违约责任', placeholder: '违约金或损失赔偿的约定；没有请填“无”' },
      { key: 'sales_performance', title: '合同履行情况', placeholder: '已交付多少、已付多少、有无质量问题' },
    ],
  },
  traffic: {
    name: '机动车交通事故责任纠纷',
    claims: [
      { label: '医疗费', words: ['医疗费'] },
      { label: '护理费', words: ['护理费'] },
      { label: '误工费', words: ['误工费'] },
      { label: '交通费', words: ['交通费'] },
      { label: '住院伙食补助费', words: ['伙食'] },
      { label: '营养费', words: ['营养费'] },
      { label: '残疾赔偿金', words: ['残疾赔偿金'] },
      { label: '精神损害抚慰金', words: ['精神'] },
      { label: '财产损失（车辆等）', words: ['车辆', '财产'] },
      { label: '保险责任', words: ['保险'] },
      { label: '诉讼费用承担', words: ['诉讼费'] },
    ],
    law: '《中华人民共和国民法典》第一千一百七十九条、第一千二百零八条，《中华人民共和国道路交通安全法》第七十六条',
    facts: [
      { label: '事故发生的时间、地点和经过', from: { answer: 'accident' } },
      { label: '交通事故责任认定', from: { answer: 'liability' } },
      { label: '原告伤情、治疗及伤残鉴定情况', from: { answer: 'injury' } },
      { label: '肇事车辆及投保情况', from: { answer: 'insurance' } },
      { label: '已获赔偿或垫付情况', from: { answer: 'advanced' } },
      OTHER,
    ],
    questions: [
      { key: 'accident', title: '事故经过', placeholder: '时间、地点，双方车辆及碰撞经过' },
      { key: 'liability', title: '事故责任认定', placeholder: '认定书编号及责任划分，如：被告负全部责任' },
      { key: 'injury', title: '伤情与治疗', placeholder: '伤情、住院天数、伤残等级' },
      { key: 'insurance', title: '车辆投保情况', placeholder: '车牌号，交强险、商业三者险的保险公司及限额' },
      { key: 'advanced', title: '已获赔偿或垫付', placeholder: '对方或保险公司已支付的金额；没有请填“无”' },
    ],
  },
  divorce: {
    name: '离婚纠纷',
    claims: [
      { label: '解除婚姻关系', words: ['离婚', '解除婚姻'] },
      { label: '子女直接抚养及抚养费', words: ['抚养', '子女'] },
      { label: '夫妻共同财产分割', words: ['财产'] },
      { label: '夫妻共同债务', words: ['债务'] },
      { label: '离婚损害赔偿', words: ['损害赔偿', '赔偿'] },
      { label: '诉讼费用承担', words: ['诉讼费'] },
    ],
    law: '《中华人民共和国民法典》第一千零七十九条、第一千零八十四条、第一千零八十五条、第一千零八十七条',
    facts: [
      { label: '结婚时间', from: { answer: 'marriage' } },
      { label: '生育子女情况', from: { answer: 'children' } },
      { label: '是否曾起诉离婚', from: { answer: 'prior_suit' } },
      { label: '夫妻共同财产情况', from: { answer: 'property' } },
      { label: '夫妻共同债务情况', from: { answer: 'debts' } },
      OTHER,
    ],
    questions: [
      { key: 'marriage', title: '结婚登记时间', placeholder: '如：2015年6月1日' },
      { key: 'children', title: '子女情况', placeholder: '姓名、性别、出生日期，现随谁生活' },
      { key: 'prior_suit', title: '是否曾起诉离婚', options: ['是', '否'] },
      { key: 'property', title: '夫妻共同财产', placeholder: '房产、车辆、存款等及其价值' },
      { key: 'debts', title: '夫妻共同债务', placeholder: '债务的金额和债权人；没有请填“无”' },
    ],
  },
}

/**
 * Narrows an unknown value to a key that has a table, so callers can index `ELEMENT_TABLES`
 * without a cast. Null, the empty string and unlisted names give false, which
 * `litigationDocuments` turns into a filing without the element-style complaint.
 */
export function isCaseTypeKey(key: unknown): key is CaseTypeKey {
  // `Object.hasOwn` looks at the table's own keys only. With `in`, an inherited name such as
  // `toString` would pass, and the lookup that follows would return a function instead of a table.
  return typeof key === 'string' && Object.hasOwn(ELEMENT_TABLES, key)
}

/** Every question of a case type: its own, then the common ones. */
export function questionsOf(key: CaseTypeKey): ElementQuestion[] {
  // The spread builds a new array on each call, so a caller may reorder or extend it without
  // touching the tables, though the question objects inside are shared. For `loan` this gives 7 +
  // 6 = 13 questions, the common ones last.
  return [...ELEMENT_TABLES[key].questions, ...COMMON_QUESTIONS]
}
