// Downloadable templates and notes for traffic, family, debt, renting and contract disputes.
import { BLANK, partyTable, signature } from './docBlocks'
import type { MaterialSeed } from './types'

/**
 * Holds eleven template records whose document field is a function, so every call builds a new
 * title and block list instead of sharing one object. Forms to be completed are docx, and the
 * three reference notes are pdf. The title on the record names the template, while the title
 * inside the document may differ, as with 借条范本 and 借条. Guides refer to these records by key, so a
 * key cannot be renamed alone. Blanks come from BLANK, from underscores typed into the text, or
 * from empty table cells, so changing BLANK alters only some of them.
 */
export const civilMaterials: MaterialSeed[] = [
  {
    key: 'traffic-liability-notice',
    title: '交通事故责任认定须知',
    format: 'pdf',
    category: '交通事故',
    inCenter: true,
    // A reference note with nothing to fill in. The three-day limit for requesting a review also
    // appears in guide-traffic, so both texts must change together. The limit runs from service of
    // the certificate, whereas the thirty days for the review decision run from its acceptance.
    document: () => ({
      title: '交通事故责任认定须知',
      blocks: [
        { type: 'title', text: '交通事故责任认定须知' },
        { type: 'heading', text: '一、什么是交通事故认定书' },
        {
          type: 'paragraph',
          indent: true,
          runs: '道路交通事故认定书是公安机关交通管理部门根据现场勘查、技术分析和有关检验、鉴定结论制作的文书，载明事故的基本事实、成因和当事人的责任。它是处理交通事故的证据，在诉讼中由法院审查认定。',
        },
        { type: 'heading', text: '二、责任的种类' },
        {
          type: 'table',
          header: true,
          rows: [
            ['责任', '含义'],
            ['全部责任', '因一方当事人的过错导致事故的'],
            ['主要责任、次要责任', '因两方或者两方以上当事人的过错发生事故，过错作用较大的一方负主要责任'],
            ['同等责任', '各方过错作用相当的'],
            ['无责任', '各方均无导致事故的过错，属于意外事故的'],
          ],
        },
        { type: 'heading', text: '三、不服认定怎么办' },
        {
          type: 'list',
          ordered: true,
          items: [
            '自认定书送达之日起三日内，向上一级公安机关交通管理部门提出书面复核申请；',
            '复核申请应当载明复核请求及其理由和主要证据；',
            '上一级交管部门自受理之日起三十日内作出复核结论；',
            '当事人逃逸、故意破坏现场的，承担全部责任。',
          ],
        },
        { type: 'heading', text: '四、需要保留的材料' },
        {
          type: 'list',
          items: ['事故认定书', '医疗票据、病历、诊断证明', '误工证明和收入证明', '车辆维修票据、定损单'],
        },
      ],
    }),
  },
  {
    key: 'traffic-claim-list',
    title: '交通事故损害赔偿项目清单',
    format: 'docx',
    category: '交通事故',
    inCenter: true,
    // Every row needs four cells to line up with the header, and the last one stays empty for the
    // amount. Nothing adds the amounts up: the total below the table is a blank the claimant
    // completes by hand. The second column tells how to reach each figure, for example days in
    // hospital times the local rate.
    document: () => ({
      title: '交通事故损害赔偿项目清单',
      blocks: [
        { type: 'title', text: '交通事故损害赔偿项目清单' },
        {
          type: 'table',
          header: true,
          rows: [
            ['赔偿项目', '计算方式', '所需证据', '金额（元）'],
            ['医疗费', '按实际发生的票据计算', '医疗票据、病历', ''],
            ['误工费', '误工时间 × 收入标准', '误工证明、工资流水', ''],
            ['护理费', '护理天数 × 护理标准', '医嘱、护工发票', ''],
            ['交通费', '按实际发生的合理费用', '交通票据', ''],
            ['住院伙食补助费', '住院天数 × 当地标准', '住院记录', ''],
            ['营养费', '根据医疗机构意见', '医嘱', ''],
            ['残疾赔偿金', '按伤残等级和当地标准计算', '伤残鉴定意见书', ''],
            ['精神损害抚慰金', '视伤残程度确定', '伤残鉴定意见书', ''],
            ['车辆损失', '维修费用', '维修发票、定损单', ''],
          ],
        },
        { type: 'paragraph', runs: `合计：人民币${BLANK}元` },
      ],
    }),
  },
  {
    key: 'divorce-agreement',
    title: '离婚协议书范本',
    format: 'docx',
    category: '婚姻家庭',
    inCenter: true,
    // Both spouses sign on one line, so the signature helper, which yields a single signer plus a
    // date, is not used and the date line is written out. The shared-debt paragraph is a plain
    // quoted string, where a BLANK placeholder would not be expanded; its underscores are
    // therefore typed in. The three copies mentioned are one for each spouse and one for the
    // marriage registry.
    document: () => ({
      title: '离婚协议书',
      blocks: [
        { type: 'title', text: '离婚协议书' },
        { type: 'paragraph', runs: `男方：${BLANK}，身份证号：${BLANK}` },
        { type: 'paragraph', runs: `女方：${BLANK}，身份证号：${BLANK}` },
        {
          type: 'paragraph',
          indent: true,
          runs: `双方于${BLANK}在${BLANK}登记结婚。现因${BLANK}，双方自愿离婚，经协商一致，达成如下协议：`,
        },
        { type: 'heading', text: '一、子女抚养', level: 2 },
        {
          type: 'paragraph',
          indent: true,
          runs: `婚生子女${BLANK}由${BLANK}直接抚养，另一方每月${BLANK}日前支付抚养费人民币${BLANK}元，至子女年满十八周岁止。不直接抚养的一方享有探望权。`,
        },
        { type: 'heading', text: '二、财产分割', level: 2 },
        {
          type: 'table',
          header: true,
          rows: [
            ['财产', '归属', '补偿'],
            ['房屋（坐落：____________）', '', ''],
            ['车辆（车牌号：________）', '', ''],
            ['存款', '', ''],
          ],
        },
        { type: 'heading', text: '三、债权债务', level: 2 },
        {
          type: 'paragraph',
          indent: true,
          runs: '双方确认婚姻关系存续期间的共同债务为：________________，由________________负责偿还。',
        },
        { type: 'heading', text: '四、其他', level: 2 },
        {
          type: 'paragraph',
          indent: true,
          runs: '本协议一式三份，双方各执一份，婚姻登记机关存档一份，自双方领取离婚证之日起生效。',
        },
        { type: 'paragraph', runs: `男方（签名）：${BLANK}    女方（签名）：${BLANK}` },
        { type: 'paragraph', runs: '______年____月____日', align: 'right' },
      ],
    }),
  },
  {
    key: 'child-support-guide',
    title: '子女抚养费计算说明',
    format: 'pdf',
    category: '婚姻家庭',
    inCenter: true,
    // The worked example follows from the fixed-income row: 8,000 × 20% = 1,600 and 8,000 × 30% =
    // 2,400. If the percentages change, the example must be recalculated, since it is plain text.
    // For two or more children the usual ceiling of 50% would give 4,000 on the same income.
    document: () => ({
      title: '子女抚养费计算说明',
      blocks: [
        { type: 'title', text: '子女抚养费计算说明' },
        {
          type: 'paragraph',
          indent: true,
          runs: '抚养费的数额，可以根据子女的实际需要、父母双方的负担能力和当地的实际生活水平确定。',
        },
        {
          type: 'table',
          header: true,
          rows: [
            ['情形', '一般标准'],
            ['有固定收入', '月总收入的 20% 至 30%'],
            ['负担两个以上子女', '可以适当提高，一般不超过月总收入的 50%'],
            ['无固定收入', '依据当年总收入或者同行业平均收入确定'],
          ],
        },
        {
          type: 'paragraph',
          runs: '示例：月收入 8,000 元、抚养一个子女，抚养费一般为每月 1,600 元至 2,400 元。',
        },
        {
          type: 'paragraph',
          runs: '子女因上学、患病等原因需要，或者父母一方收入明显增加的，子女可以要求增加抚养费。',
        },
      ],
    }),
  },
  {
    key: 'iou-template',
    title: '借条范本',
    format: 'docx',
    category: '借贷债务',
    inCenter: true,
    // The opening sentence is split into runs so that only the amount, in words and in figures, is
    // bold; the commas and full stop at the joins keep it reading as one sentence. The rate clause
    // ties the ceiling to the one-year loan prime rate when the contract is made: a quoted rate of
    // 3% would allow at most 12%. The identity and phone line sits between signature and date,
    // which the signature helper cannot produce.
    document: () => ({
      title: '借条',
      blocks: [
        { type: 'title', text: '借  条' },
        {
          type: 'paragraph',
          indent: true,
          runs: [
            `今借到${BLANK}（身份证号：${BLANK}）`,
            { text: `人民币（大写）${BLANK}元整（¥${BLANK}）`, bold: true },
            `，以银行转账方式交付至借款人账户（开户行：${BLANK}，账号：${BLANK}）。`,
          ],
        },
        {
          type: 'list',
          ordered: true,
          items: [
            `借款用途：${BLANK}；`,
            `借款期限：自____年__月__日至____年__月__日；`,
            `借款年利率：____%（不超过合同成立时一年期贷款市场报价利率的四倍）；`,
            '借款人逾期未还的，应当承担出借人为实现债权支付的诉讼费、律师费、保全费等费用；',
            `因本借款发生争议的，由${BLANK}人民法院管辖。`,
          ],
        },
        { type: 'paragraph', runs: `借款人（签名并按手印）：${BLANK}`, align: 'right' },
        { type: 'paragraph', runs: `身份证号：${BLANK}    联系电话：${BLANK}`, align: 'right' },
        { type: 'paragraph', runs: '______年____月____日', align: 'right' },
      ],
    }),
  },
  {
    key: 'loan-lawsuit',
    title: '民事起诉状（民间借贷纠纷）',
    format: 'docx',
    category: '借贷债务',
    inCenter: true,
    // The party table receives two roles and so has a header plus two rows with empty detail
    // cells. The signature helper returns an array, so it must be spread to keep the block list
    // flat. Interest is claimed separately from principal, on a stated base, until actual
    // repayment: 10,000 at 6% a year adds 600 for each full year. Both guide-loan and step-lit-2
    // list this key.
    document: () => ({
      title: '民事起诉状（民间借贷纠纷）',
      blocks: [
        { type: 'title', text: '民事起诉状' },
        partyTable(['原告', '被告']),
        { type: 'heading', text: '诉讼请求' },
        {
          type: 'list',
          ordered: true,
          items: [
            `判令被告偿还借款本金人民币${BLANK}元；`,
            `判令被告支付自${BLANK}起至实际清偿之日止的利息（以${BLANK}元为基数，按年利率____%计算）；`,
            '本案诉讼费、保全费由被告承担。',
          ],
        },
        { type: 'heading', text: '事实与理由' },
        {
          type: 'paragraph',
          indent: true,
          runs: `被告于${BLANK}向原告借款${BLANK}元，原告通过${BLANK}向被告交付了全部借款。借款到期后，经原告多次催要，被告至今未还。为维护原告的合法权益，特向贵院提起诉讼，请依法判决。`,
        },
        { type: 'paragraph', runs: `此致\n${BLANK}人民法院` },
        ...signature('具状人'),
        { type: 'paragraph', runs: '附：本起诉状副本____份；证据清单____份。' },
      ],
    }),
  },
  {
    key: 'debt-demand',
    title: '催款函模板',
    format: 'docx',
    category: '借贷债务',
    inCenter: true,
    // Principal and interest have separate blanks because the letter states each sum still owed.
    // The seven days count from receipt, not from the date at the foot of the letter. That period
    // is a bold run inside one sentence, so the text on either side must still join up if it is
    // edited.
    document: () => ({
      title: '催款函',
      blocks: [
        { type: 'title', text: '催 款 函' },
        { type: 'paragraph', runs: `${BLANK}：` },
        {
          type: 'paragraph',
          indent: true,
          runs: `您于${BLANK}向本人借款人民币${BLANK}元，约定于${BLANK}前归还。截至本函发出之日，您尚欠本金${BLANK}元及利息${BLANK}元未归还。`,
        },
        {
          type: 'paragraph',
          indent: true,
          runs: [
            '请您于收到本函之日起',
            { text: '七日内', bold: true },
            '归还全部欠款。逾期未还的，本人将依法向人民法院提起诉讼，由此产生的诉讼费、保全费、律师费等费用将一并主张。',
          ],
        },
        ...signature('催款人'),
      ],
    }),
  },
  {
    key: 'rent-contract',
    title: '租赁合同范本',
    format: 'docx',
    category: '房屋租赁',
    inCenter: true,
    // Article numbers are typed into the headings, so inserting or removing an article means
    // renumbering those after it. The deposit row makes the refund depend on the lease ending, the
    // home being handed back and the bills being settled, which are the facts the deposit-demand
    // letter later asserts. The dispute clause names the court where the home is located, in line
    // with the exclusive jurisdiction described in guide-rent. Both parties share one signature
    // line, followed by a separate date line.
    document: () => ({
      title: '房屋租赁合同',
      blocks: [
        { type: 'title', text: '房屋租赁合同' },
        { type: 'paragraph', runs: `出租人（甲方）：${BLANK}    身份证号：${BLANK}` },
        { type: 'paragraph', runs: `承租人（乙方）：${BLANK}    身份证号：${BLANK}` },
        { type: 'heading', text: '第一条 房屋基本情况', level: 2 },
        { type: 'paragraph', runs: `房屋坐落于${BLANK}，建筑面积____平方米，房屋所有权证号：${BLANK}。` },
        { type: 'heading', text: '第二条 租赁期限', level: 2 },
        { type: 'paragraph', runs: '租赁期自____年__月__日起至____年__月__日止。' },
        { type: 'heading', text: '第三条 租金和押金', level: 2 },
        {
          type: 'table',
          header: true,
          rows: [
            ['项目', '金额（元）', '支付方式与时间'],
            ['月租金', '', '每____个月支付一次，于每期开始前____日内支付'],
            ['押金', '', '签订本合同时支付；租期届满乙方返还房屋并结清费用后，甲方无息退还'],
          ],
        },
        { type: 'heading', text: '第四条 费用承担', level: 2 },
        { type: 'paragraph', runs: '租赁期间的水费、电费、燃气费、物业费由____方承担。' },
        { type: 'heading', text: '第五条 房屋维修', level: 2 },
        {
          type: 'paragraph',
          runs: '房屋及设施的自然损坏由甲方负责维修；因乙方使用不当造成损坏的，由乙方负责修复或赔偿。',
        },
        { type: 'heading', text: '第六条 违约责任', level: 2 },
        {
          type: 'list',
          items: [
            '甲方提前收回房屋的，应当退还剩余租金和押金，并支付____个月租金作为违约金；',
            '乙方提前退租的，应当提前____日书面通知甲方，并支付____个月租金作为违约金；',
            '乙方逾期支付租金超过____日的，甲方有权解除合同。',
          ],
        },
        { type: 'heading', text: '第七条 争议解决', level: 2 },
        {
          type: 'paragraph',
          runs: '因本合同发生的争议，双方协商解决；协商不成的，向房屋所在地人民法院起诉。',
        },
        { type: 'paragraph', runs: `甲方（签名）：${BLANK}    乙方（签名）：${BLANK}` },
        { type: 'paragraph', runs: '______年____月____日', align: 'right' },
      ],
    }),
  },
  {
    key: 'deposit-demand',
    title: '退还押金催告函',
    format: 'docx',
    category: '房屋租赁',
    inCenter: true,
    // The wording states as fact that the lease has ended, the home was returned, all costs were
    // paid and the tenant caused no damage. It suits only a tenant for whom all of that is true;
    // otherwise the paragraph has to be edited before sending.
    document: () => ({
      title: '退还押金催告函',
      blocks: [
        { type: 'title', text: '退还押金催告函' },
        { type: 'paragraph', runs: `${BLANK}（出租人）：` },
        {
          type: 'paragraph',
          indent: true,
          runs: `本人于${BLANK}承租您位于${BLANK}的房屋，并支付押金人民币${BLANK}元。租赁期限已于${BLANK}届满，本人已按约返还房屋、结清全部费用，房屋不存在因本人使用不当造成的损坏。`,
        },
        {
          type: 'paragraph',
          indent: true,
          runs: '请您于收到本函之日起七日内将押金退还至本人账户。逾期未退还的，本人将依法向人民法院起诉。',
        },
        ...signature('承租人'),
      ],
    }),
  },
  {
    key: 'contract-breach-notice',
    title: '合同违约催告函',
    format: 'docx',
    category: '合同纠纷',
    inCenter: true,
    // The blanks in the first paragraph are, in order, the signing date, the contract name inside
    // the book-title marks, the due date and the duty left undone. The period here is fifteen days
    // from receipt, against seven in the two payment demands. Termination is announced only for
    // the case where that period passes without performance, so the deadline must stay ahead of
    // it.
    document: () => ({
      title: '合同违约催告函',
      blocks: [
        { type: 'title', text: '履行合同催告函' },
        { type: 'paragraph', runs: `${BLANK}：` },
        {
          type: 'paragraph',
          indent: true,
          runs: `双方于${BLANK}签订《${BLANK}》合同，约定贵方应于${BLANK}前${BLANK}。截至目前，贵方仍未履行上述义务，已构成违约。`,
        },
        {
          type: 'paragraph',
          indent: true,
          runs: [
            '现催告贵方于收到本函之日起',
            { text: '十五日内', bold: true },
            '履行合同义务。逾期仍未履行的，本方将依据《中华人民共和国民法典》第五百六十三条的规定解除合同，并追究贵方的违约责任。',
          ],
        },
        ...signature('催告人'),
      ],
    }),
  },
  {
    key: 'court-fee-standard',
    title: '诉讼费用交纳标准',
    format: 'pdf',
    category: '合同纠纷',
    inCenter: true,
    // The rates are marginal: each applies only to the part of the claim within its band, and the
    // results are added to the flat 50. A claim of 150,000 costs 50 + 90,000 × 2.5% + 50,000 × 2%
    // = 3,300, or 1,650 under the simplified procedure. The rows reach 2,000,000. The closing
    // example is fixed text and must be reworked whenever a rate changes.
    document: () => ({
      title: '诉讼费用交纳标准',
      blocks: [
        { type: 'title', text: '财产案件受理费交纳标准' },
        {
          type: 'table',
          header: true,
          rows: [
            ['争议金额', '交纳标准'],
            ['不超过 1 万元', '每件交纳 50 元'],
            ['超过 1 万元至 10 万元的部分', '按 2.5% 交纳'],
            ['超过 10 万元至 20 万元的部分', '按 2% 交纳'],
            ['超过 20 万元至 50 万元的部分', '按 1.5% 交纳'],
            ['超过 50 万元至 100 万元的部分', '按 1% 交纳'],
            ['超过 100 万元至 200 万元的部分', '按 0.9% 交纳'],
          ],
        },
        { type: 'paragraph', runs: '适用简易程序审理的案件减半交纳案件受理费。' },
        { type: 'paragraph', runs: '离婚案件每件交纳 50 元至 300 元；劳动争议案件每件交纳 10 元。' },
        {
          type: 'paragraph',
          runs: '示例：起诉要求偿还借款 5 万元，案件受理费为 50 + (50000 - 10000) × 2.5% = 1,050 元，适用简易程序的减半为 525 元。',
        },
      ],
    }),
  },
]
