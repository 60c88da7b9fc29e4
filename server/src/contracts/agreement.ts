// The legal-service agreement every contract is made of: the fixed articles with two places the
// first party fills in ({jf_name}, {price}) and Article 9's further agreements. The service keeps
// the one copy, since it fingerprints and prints what was signed; the client shows the same text.
import type { AgreementText, ContractFields } from '@protocol/contracts'

/** The second party's receiving account, printed under the fee. */
export const PAYEE_LINES = [
  '户名：Jurvane法律服务有限公司',
  '开户行：中国工商银行深圳南山支行',
  '账号：4000 0201 0900 1234 567',
]

export const AGREEMENT: AgreementText = {
  title: '法律咨询服务合同',
  preamble:
    '根据《中华人民共和国民法典》《中华人民共和国律师法》及相关法律法规，甲乙双方本着平等自愿、诚实信用的原则，就乙方为甲方提供诉讼相关法律咨询服务事宜，经协商一致，订立本合同。',
  articles: [
    {
      title: '第一条 乙方服务范围',
      items: [
        '1. 就甲方所涉纠纷提供法律咨询，分析法律风险；',
        '2. 指导甲方收集、整理证据材料；',
        '3. 协助甲方起草起诉状、仲裁申请书等法律文书；',
        '4. 就诉讼或仲裁程序提供流程指导；',
        '5. 双方书面约定的其他法律服务。',
      ],
    },
    {
      title: '第二条 乙方的义务',
      items: [
        '1. 指派具有相应执业资格的人员为甲方提供服务；',
        '2. 勤勉尽责，依法维护甲方的合法权益；',
        '3. 对甲方提供的材料及个人信息保密；',
        '4. 及时答复甲方的咨询；',
        '5. 如实告知甲方案件可能存在的风险；',
        '6. 不得利用提供服务之便牟取当事人争议的权益。',
      ],
    },
    {
      title: '第三条 甲方的义务',
      items: [
        '1. 如实陈述案件事实，提供真实、完整的证据材料；',
        '2. 按约定支付法律服务费；',
        '3. 积极配合乙方开展工作；',
        '4. 不得要求乙方提供违反法律法规的服务；',
        '5. 自行承担诉讼费、鉴定费等第三方费用；',
        '6. 甲方指定联系人为{jf_name}，其意见视为甲方意见；',
        '7. 联系方式变更时及时书面通知乙方。',
      ],
    },
    {
      title: '第四条 法律服务费',
      items: ['甲方应于本合同签订之日起三日内向乙方支付法律服务费人民币{price}元，汇入乙方下列账户：'].concat(
        PAYEE_LINES,
      ),
    },
    {
      title: '第五条 合同的解除',
      items: ['经双方协商一致可解除本合同；一方严重违约致使合同目的无法实现的，另一方有权解除本合同。'],
    },
    {
      title: '第六条 违约责任',
      items: ['任何一方违反本合同约定的，应承担相应的违约责任，赔偿因此给对方造成的损失。'],
    },
    {
      title: '第七条 争议解决',
      items: ['因本合同发生的争议，双方应友好协商；协商不成的，任何一方可向乙方所在地人民法院提起诉讼。'],
    },
    {
      title: '第八条 通知与送达',
      items: ['本合同载明的手机号码为双方的送达方式，一方通过上述方式发出的通知，发出即视为送达。'],
    },
    { title: '第九条 其他约定', items: ['{other}'] },
  ],
}

/** An agreement line with the contract's values in its places. */
export function filledLine(
  line: string,
  fields: Pick<ContractFields, 'jf_name' | 'price' | 'other'>,
): string {
  return line
    .replace('{jf_name}', fields.jf_name)
    .replace('{price}', fields.price)
    .replace('{other}', fields.other || '无')
}

const PARTY_LINES: ReadonlyArray<[keyof ContractFields, string]> = [
  ['jf_head', '甲方(委托人):'],
  ['jf_phone', '手机号:'],
  ['jf_idcard', '身份证号码/统一社会信用代码:'],
  ['yf_head', '乙方(受托人):'],
  ['yf_idcard', '统一社会信用代码:'],
  ['yf_name', '负责人:'],
  ['yf_phone', '手机号:'],
]

/** The parties' rows as the contract shows them. */
export function partyRows(fields: ContractFields): [string, string][] {
  return PARTY_LINES.map(([key, label]) => [label, fields[key]])
}

/**
 * The contract's whole text as one string: its title, the parties and every article filled in.
 * Its SHA-256 is the contract's fingerprint; the same text is printed in the document.
 */
export function contractText(fields: ContractFields): string {
  const lines = [
    AGREEMENT.title,
    ...partyRows(fields).map(([label, value]) => label + value),
    AGREEMENT.preamble,
  ]
  for (const article of AGREEMENT.articles) {
    lines.push(article.title, ...article.items.map((item) => filledLine(item, fields)))
  }
  return lines.join('\n')
}
