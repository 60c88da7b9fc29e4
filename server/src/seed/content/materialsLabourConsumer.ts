// Downloadable templates and notes for labour and consumer disputes.
import { BLANK, partyTable, signature } from './docBlocks'
import type { MaterialSeed } from './types'

/**
 * Holds six template records, four for labour disputes and two for consumer disputes, each
 * building its block list only when its document function is called. The blocks appear in array
 * order, so that order is the layout of the finished page. Party tables and signature lines come
 * from the shared helpers, which keeps them uniform: a change there reaches every document that
 * calls them.
 */
export const labourConsumerMaterials: MaterialSeed[] = [
  {
    key: 'labour-arbitration-application',
    title: '劳动仲裁申请书模板',
    format: 'docx',
    category: '劳动纠纷',
    inCenter: true,
    // The legal representative has a line of its own because the party table has no column for
    // one. The three money claims match the sample claims in step-arb-2, so edit them together.
    // Unlike the other forms in this list, it continues after the signature, with the list of
    // papers to attach.
    document: () => ({
      title: '劳动仲裁申请书',
      blocks: [
        { type: 'title', text: '劳动人事争议仲裁申请书' },
        { type: 'heading', text: '一、当事人信息' },
        partyTable(['申请人', '被申请人']),
        { type: 'paragraph', runs: `被申请人法定代表人：${BLANK}    职务：${BLANK}` },
        { type: 'heading', text: '二、仲裁请求' },
        {
          type: 'list',
          ordered: true,
          items: [
            `请求裁决被申请人支付拖欠的工资人民币${BLANK}元（${BLANK}年__月至__月）；`,
            `请求裁决被申请人支付解除劳动合同经济补偿金人民币${BLANK}元；`,
            `请求裁决被申请人支付未签订书面劳动合同的二倍工资差额人民币${BLANK}元；`,
            '本案仲裁费用（如有）由被申请人承担。',
          ],
        },
        { type: 'heading', text: '三、事实与理由' },
        {
          type: 'paragraph',
          indent: true,
          runs: `申请人于${BLANK}入职被申请人处，担任${BLANK}职务，月工资${BLANK}元。被申请人自${BLANK}起未支付申请人工资，经申请人多次催要仍未支付。`,
        },
        {
          type: 'paragraph',
          indent: true,
          runs: '根据《中华人民共和国劳动合同法》第三十条、第三十八条、第四十六条的规定，被申请人应当支付上述款项。为维护申请人的合法权益，特向贵委申请仲裁，请依法裁决。',
        },
        { type: 'paragraph', runs: `此致\n${BLANK}劳动人事争议仲裁委员会` },
        ...signature('申请人'),
        { type: 'heading', text: '附：提交材料', level: 2 },
        {
          type: 'list',
          items: ['申请书副本____份', '申请人身份证复印件', '被申请人工商登记信息', '证据清单及证据复印件'],
        },
      ],
    }),
  },
  {
    key: 'labour-evidence-list',
    title: '劳动争议证据清单',
    format: 'docx',
    category: '劳动纠纷',
    inCenter: true,
    // Each row pairs a piece of evidence with the fact it proves, leaving page count and original
    // or copy to be filled in. Row numbers are typed strings, so adding a row means numbering it
    // by hand and supplying all five cells.
    document: () => ({
      title: '劳动争议证据清单',
      blocks: [
        { type: 'title', text: '证据清单' },
        { type: 'paragraph', runs: `案由：${BLANK}    提交人：${BLANK}` },
        {
          type: 'table',
          header: true,
          rows: [
            ['序号', '证据名称', '证明目的', '页数', '原件/复印件'],
            ['1', '劳动合同 / 工牌 / 入职登记表', '双方存在劳动关系', '', ''],
            ['2', '银行工资流水', '申请人的月工资标准', '', ''],
            ['3', '考勤记录', '申请人的出勤及加班情况', '', ''],
            ['4', '催要工资的微信聊天记录', '被申请人拖欠工资的事实', '', ''],
            ['5', '解除劳动合同通知书', '被申请人解除劳动合同的事实', '', ''],
          ],
        },
        ...signature('提交人'),
      ],
    }),
  },
  {
    key: 'labour-termination-notice',
    title: '被迫解除劳动合同通知书',
    format: 'docx',
    category: '劳动纠纷',
    inCenter: true,
    // Ends the contract at once, as the bold run says, rather than setting a deadline as the
    // demand letters do. The listed grounds are the reasons for leaving, so the sender should keep
    // just those that apply; the last one has a typed blank for another reason.
    document: () => ({
      title: '被迫解除劳动合同通知书',
      blocks: [
        { type: 'title', text: '被迫解除劳动合同通知书' },
        { type: 'paragraph', runs: `${BLANK}公司：` },
        {
          type: 'paragraph',
          indent: true,
          runs: `本人${BLANK}（身份证号：${BLANK}）于${BLANK}入职贵公司。因贵公司存在以下情形：`,
        },
        {
          type: 'list',
          items: ['未及时足额支付劳动报酬；', '未依法为本人缴纳社会保险费；', '其他：________________。'],
        },
        {
          type: 'paragraph',
          indent: true,
          runs: [
            '根据《中华人民共和国劳动合同法》第三十八条的规定，本人现通知贵公司',
            { text: '自即日起解除双方的劳动合同', bold: true },
            '，并请贵公司依法支付拖欠的工资和经济补偿，出具解除劳动合同的证明，办理档案和社会保险关系转移手续。',
          ],
        },
        ...signature('通知人'),
      ],
    }),
  },
  {
    key: 'injury-application-guide',
    title: '工伤认定申请须知',
    format: 'pdf',
    category: '劳动纠纷',
    inCenter: true,
    // The employer's 30 days and the employee's one year start from the same date, the accident or
    // the diagnosis, so the year does not begin when the 30 days run out. Both limits are repeated
    // in guide-injury. The 60 or 15 days for a decision count from acceptance instead. The table
    // separates injuries that are recognised, those treated as such, and those excluded.
    document: () => ({
      title: '工伤认定申请须知',
      blocks: [
        { type: 'title', text: '工伤认定申请须知' },
        { type: 'heading', text: '一、申请时限' },
        {
          type: 'list',
          items: [
            '用人单位：自事故伤害发生之日或者被诊断、鉴定为职业病之日起 30 日内；',
            '职工本人或近亲属、工会组织：用人单位未申请的，自上述之日起 1 年内。',
          ],
        },
        { type: 'heading', text: '二、申请材料' },
        {
          type: 'list',
          ordered: true,
          items: [
            '工伤认定申请表',
            '与用人单位存在劳动关系（包括事实劳动关系）的证明材料',
            '医疗诊断证明或者职业病诊断证明书',
            '上下班途中交通事故的，提交交通事故认定书',
          ],
        },
        { type: 'heading', text: '三、认定时限' },
        {
          type: 'paragraph',
          runs: '社会保险行政部门应当自受理申请之日起 60 日内作出工伤认定的决定；事实清楚、权利义务明确的，15 日内作出。',
        },
        { type: 'heading', text: '四、常见工伤情形' },
        {
          type: 'table',
          header: true,
          rows: [
            ['情形', '是否认定工伤'],
            ['工作时间和工作场所内，因工作原因受到事故伤害', '应当认定'],
            ['上下班途中，受到非本人主要责任的交通事故伤害', '应当认定'],
            ['工作时间和岗位上突发疾病死亡或 48 小时内抢救无效死亡', '视同工伤'],
            ['醉酒或者吸毒、自残或者自杀', '不得认定'],
          ],
        },
      ],
    }),
  },
  {
    key: 'consumer-complaint',
    title: '消费者投诉书模板',
    format: 'docx',
    category: '消费维权',
    inCenter: true,
    // Refund and compensation are separate requests, and the compensation amount is left open with
    // no multiplier, unlike in consumer-lawsuit. The attachments line stands before the signature,
    // so it forms part of what is signed.
    document: () => ({
      title: '消费者投诉书',
      blocks: [
        { type: 'title', text: '消费者投诉书' },
        partyTable(['投诉人', '被投诉人']),
        { type: 'heading', text: '投诉请求' },
        {
          type: 'list',
          ordered: true,
          items: [`退还货款人民币${BLANK}元；`, `赔偿人民币${BLANK}元；`, '其他：________________。'],
        },
        { type: 'heading', text: '事实经过' },
        {
          type: 'paragraph',
          indent: true,
          runs: `投诉人于${BLANK}通过${BLANK}（门店/网店名称）购买了${BLANK}，价款${BLANK}元。收货后发现${BLANK}，与被投诉人协商未果。`,
        },
        { type: 'paragraph', runs: '附件：购物凭证、商品照片、聊天记录截图。' },
        ...signature('投诉人'),
      ],
    }),
  },
  {
    key: 'consumer-lawsuit',
    title: '民事起诉状（买卖合同纠纷）',
    format: 'docx',
    category: '消费维权',
    inCenter: true,
    // The threefold sum is claimed on top of the refund: for goods costing 1,000 the two blanks
    // would be 1,000 and 3,000, making 4,000 in total. The facts are worded for counterfeit goods
    // sold as genuine and confirmed by an appraisal. The tenfold food-safety claim mentioned in
    // guide-consumer would need a different request, different facts and a different legal basis.
    document: () => ({
      title: '民事起诉状（买卖合同纠纷）',
      blocks: [
        { type: 'title', text: '民事起诉状' },
        partyTable(['原告', '被告']),
        { type: 'heading', text: '诉讼请求' },
        {
          type: 'list',
          ordered: true,
          items: [
            `判令被告退还货款人民币${BLANK}元；`,
            `判令被告支付三倍赔偿金人民币${BLANK}元；`,
            '本案诉讼费用由被告承担。',
          ],
        },
        { type: 'heading', text: '事实与理由' },
        {
          type: 'paragraph',
          indent: true,
          runs: `原告于${BLANK}在被告经营的${BLANK}购买${BLANK}，被告宣传该商品为正品。经鉴定，该商品系假冒产品。被告的行为构成欺诈，根据《中华人民共和国消费者权益保护法》第五十五条的规定，应当退还货款并支付三倍赔偿金。`,
        },
        { type: 'paragraph', runs: `此致\n${BLANK}人民法院` },
        ...signature('具状人'),
      ],
    }),
  },
]
