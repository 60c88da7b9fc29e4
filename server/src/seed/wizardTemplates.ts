// Evidence catalogues and statement templates of the wizards, per guide model (by the guide's
// seed key) plus one generic set per wizard kind for models without their own.

export interface EvidenceSeed {
  /**
   * Names the document in the words a user would recognise. The text is plain Chinese shown as it
   * stands, and the same title can recur under different models with other proofs, so it
   * identifies an item only within its own list.
   */
  title: string
  /** What the evidence can prove; the user chooses one. */
  proofs: string[]
}

/**
 * Wording offered for a written statement, split by type number; type 3 has no field here. Blanks
 * are runs of underscores inside the text, as in "____年__月__日", and in this data they occur only
 * in facts. Claims and faults are complete sentences that can be used without filling anything in.
 */
export interface StatementSeed {
  /** Type 1: fixed claims of the statement of claim. */
  claims: string[]
  /** Type 2: facts, with blanks to fill in. */
  facts: string[]
  /** Type 4: the other party's faults. */
  faults: string[]
}

/**
 * One catalogue, identified by kind and model together. No pair occurs twice in the list below,
 * and each kind has exactly one entry whose model is null; keep both true when adding a set.
 */
export interface TemplateSeed {
  /**
   * Decides the vocabulary of the set: kind 1 texts speak of 原告 and 被告 (parties to a lawsuit),
   * kind 2 texts of 申请人 and 被申请人 (parties to an arbitration). Text copied from one kind to the
   * other needs its party names changed.
   */
  kind: 1 | 2
  /** Seed key of the guide model; null for the kind's generic set. */
  model: string | null
  /**
   * May be an array shared with another entry, as LABOUR_EVIDENCE is, so changing it in place
   * would change both sets.
   */
  evidence: EvidenceSeed[]
  /**
   * Present on every kind 1 entry below and absent from every kind 2 entry, so code reading it has
   * to cope with undefined.
   */
  statements?: StatementSeed
}

/**
 * Asks that the defendant bear all litigation costs. It closes the claims of each kind 1 set,
 * after the claims specific to the dispute, and is the only claim of the generic set, where
 * nothing more can be said without knowing the case.
 */
const COSTS = '判令被告承担本案全部诉讼费用'

/**
 * Used twice below, for the labour arbitration guide and for the generic kind 2 set, so an edit
 * here reaches both. Where a document can serve several purposes each gets its own proof: the
 * social insurance record shows either unpaid contributions or the employment relationship itself.
 * The work injury guide has its own list, because it also needs the injury finding and the
 * disability assessment.
 */
const LABOUR_EVIDENCE: EvidenceSeed[] = [
  {
    title: '劳动合同',
    proofs: [
      '证明申请人与被申请人之间存在劳动关系及约定的工资标准',
      '证明双方约定的工作岗位、工作地点和劳动合同期限',
    ],
  },
  {
    title: '工资银行流水',
    proofs: ['证明申请人的月平均工资标准', '证明被申请人自约定发薪日起拖欠申请人工资'],
  },
  { title: '考勤记录', proofs: ['证明申请人的实际出勤情况及加班时长'] },
  {
    title: '社保缴费记录',
    proofs: ['证明被申请人未依法为申请人缴纳社会保险费', '证明申请人与被申请人存在劳动关系'],
  },
  {
    title: '解除劳动合同通知书',
    proofs: ['证明被申请人单方面解除与申请人的劳动合同', '证明解除劳动合同的时间及理由'],
  },
  { title: '工作证、工服照片或工作群聊天记录', proofs: ['证明申请人在被申请人处工作，双方存在劳动关系'] },
]

/**
 * The model strings must equal the seed keys of the guides exactly; the type is a plain string, so
 * a misspelt key still compiles. Readonly covers the outer array only, not the entries or their
 * lists. A new kind 1 set should bring statements as its neighbours do, with COSTS as the last
 * claim.
 */
export const TEMPLATE_SEEDS: readonly TemplateSeed[] = [
  { kind: 2, model: 'guide-labour-arbitration', evidence: LABOUR_EVIDENCE },
  {
    kind: 2,
    model: 'guide-injury',
    evidence: [
      { title: '工伤认定决定书', proofs: ['证明申请人所受伤害已被认定为工伤'] },
      { title: '劳动能力鉴定结论书', proofs: ['证明申请人的伤残等级及劳动能力丧失程度'] },
      { title: '病历及医疗费票据', proofs: ['证明申请人的伤情及支出的医疗费用'] },
      { title: '劳动合同或工资流水', proofs: ['证明双方存在劳动关系及申请人受伤前十二个月的平均工资'] },
      {
        title: '社保缴费记录',
        proofs: [
          '证明被申请人未为申请人缴纳工伤保险，工伤待遇应由被申请人支付',
          '证明被申请人已缴纳工伤保险的期间',
        ],
      },
    ],
  },
  {
    kind: 1,
    model: 'guide-consumer',
    evidence: [
      { title: '订单截图及付款凭证', proofs: ['证明原告与被告之间存在买卖合同关系及原告支付的价款'] },
      { title: '商品宣传页面截图', proofs: ['证明被告对商品作出虚假宣传，构成欺诈'] },
      { title: '鉴定报告或品牌方证明', proofs: ['证明被告销售的商品为假冒产品'] },
      { title: '与客服的沟通记录', proofs: ['证明原告已向被告主张权利，被告拒绝退款赔偿'] },
    ],
    statements: {
      claims: ['判令被告退还原告货款', '判令被告按货款的三倍向原告支付赔偿金', COSTS],
      facts: [
        '原告于____年__月__日在被告经营的网店购买____（商品名称），支付价款____元。',
        '原告收货后发现该商品为假冒产品，经品牌方鉴定确认。原告多次要求被告退款赔偿，被告均予拒绝。',
      ],
      faults: ['被告明知商品为假冒产品仍进行销售，并作虚假宣传，构成欺诈。', '被告拒不履行退款及赔偿义务。'],
    },
  },
  {
    kind: 1,
    model: 'guide-traffic',
    evidence: [
      {
        title: '道路交通事故认定书',
        proofs: ['证明事故发生经过及被告承担事故的主要责任', '证明被告承担事故的全部责任'],
      },
      { title: '病历、诊断证明及医疗费票据', proofs: ['证明原告的伤情及支出的医疗费'] },
      { title: '伤残鉴定意见书', proofs: ['证明原告的伤残等级'] },
      { title: '误工证明及收入证明', proofs: ['证明原告的误工时间及误工损失'] },
      { title: '交通费、住宿费票据', proofs: ['证明原告为治疗支出的交通费、住宿费'] },
      { title: '机动车保险单', proofs: ['证明被告车辆在保险公司投保了交强险及商业三者险'] },
    ],
    statements: {
      claims: [
        '判令被告赔偿原告医疗费、误工费、护理费、交通费等各项损失',
        '判令被告保险公司在交强险及商业三者险责任限额内承担赔偿责任',
        COSTS,
      ],
      facts: [
        '____年__月__日__时许，被告驾驶车牌号为____的机动车，在____路段与原告发生碰撞，致原告受伤。',
        '经交警部门认定，被告承担此次事故的____责任。原告受伤后在____医院住院治疗__天。',
      ],
      faults: [
        '被告驾驶机动车未尽安全注意义务，是事故发生的主要原因。',
        '事故发生后，被告未赔偿原告的各项损失。',
      ],
    },
  },
  {
    kind: 1,
    model: 'guide-divorce',
    evidence: [
      { title: '结婚证', proofs: ['证明原被告之间存在合法的婚姻关系'] },
      { title: '子女出生医学证明', proofs: ['证明婚生子女的出生情况'] },
      { title: '分居证明或聊天记录', proofs: ['证明原被告因感情不和分居已满二年，夫妻感情确已破裂'] },
      { title: '财产证明（房产证、存款、车辆）', proofs: ['证明夫妻共同财产的范围及价值'] },
      { title: '报警记录、伤情照片', proofs: ['证明被告实施家庭暴力'] },
    ],
    statements: {
      claims: [
        '判令原告与被告离婚',
        '判令婚生子女由原告抚养，被告每月支付抚养费',
        '依法分割夫妻共同财产',
        COSTS,
      ],
      facts: [
        '原告与被告于____年__月__日登记结婚，婚后于____年__月__日生育一子（女）。',
        '婚后双方因____经常发生争吵，自____年__月起分居至今，夫妻感情确已破裂。',
      ],
      faults: ['被告长期不履行家庭义务，对家庭不闻不问。'],
    },
  },
  {
    kind: 1,
    model: 'guide-loan',
    evidence: [
      {
        title: '借条或借款合同',
        proofs: ['证明原被告之间存在借贷合意及借款金额', '证明双方约定的还款期限及利息'],
      },
      { title: '银行转账记录', proofs: ['证明原告已向被告实际交付借款'] },
      { title: '聊天记录', proofs: ['证明被告认可借款事实', '证明原告多次向被告催要借款'] },
      { title: '催款通知', proofs: ['证明原告已向被告主张还款，诉讼时效中断'] },
    ],
    statements: {
      claims: ['判令被告偿还原告借款本金', '判令被告按约定利率支付自逾期之日起至实际清偿之日止的利息', COSTS],
      facts: [
        '____年__月__日，被告因____向原告借款人民币____元，并出具借条一张，约定于____年__月__日前归还。',
        '原告于当日通过银行转账向被告交付了全部借款。借款到期后，经原告多次催讨，被告至今未归还。',
      ],
      faults: ['被告借款到期后拒不归还，已构成违约。', '被告在原告催讨时拒接电话、拒回信息，恶意拖欠。'],
    },
  },
  {
    kind: 1,
    model: 'guide-rent',
    evidence: [
      { title: '房屋租赁合同', proofs: ['证明原被告之间存在房屋租赁合同关系及约定的租金、押金'] },
      { title: '押金及租金支付凭证', proofs: ['证明原告已向被告支付押金及租金'] },
      { title: '房屋交接记录或照片', proofs: ['证明原告已按约定返还房屋，房屋无损坏'] },
      { title: '沟通记录', proofs: ['证明原告要求被告退还押金，被告拒不退还'] },
    ],
    statements: {
      claims: ['判令被告退还原告房屋押金', '判令被告支付逾期退还押金的利息损失', COSTS],
      facts: [
        '____年__月__日，原告与被告签订《房屋租赁合同》，约定原告承租被告位于____的房屋，月租金____元，押金____元。',
        '租赁期满后，原告已按约定将房屋返还被告并结清租金及水电费，但被告拒不退还押金。',
      ],
      faults: ['被告无正当理由扣留原告押金，违反合同约定。'],
    },
  },
  {
    kind: 1,
    model: 'guide-contract',
    evidence: [
      { title: '买卖合同或订单', proofs: ['证明原被告之间存在买卖合同关系及约定的货物、价款'] },
      { title: '送货单及签收记录', proofs: ['证明原告已依约交付货物，被告已签收'] },
      { title: '对账单或欠款确认书', proofs: ['证明被告确认尚欠货款的金额'] },
      { title: '付款记录', proofs: ['证明被告已支付部分货款，尚欠余款未付'] },
      { title: '催款函及送达凭证', proofs: ['证明原告已催告被告付款，被告逾期仍未履行'] },
    ],
    statements: {
      claims: ['判令被告向原告支付拖欠的货款', '判令被告支付逾期付款违约金', COSTS],
      facts: [
        '____年__月__日，原告与被告签订《买卖合同》，约定原告向被告供应____，货款总额____元，被告于收货后____日内付清货款。',
        '原告已按约定交付全部货物，被告签收后仅支付部分货款，尚欠____元，经原告多次催讨至今未付。',
      ],
      faults: ['被告收货后拒不支付剩余货款，严重违反合同约定。'],
    },
  },
  {
    kind: 1,
    model: null,
    evidence: [
      { title: '身份证明', proofs: ['证明原告、被告的诉讼主体资格'] },
      { title: '合同或协议', proofs: ['证明双方之间的法律关系及约定的权利义务'] },
      { title: '付款或交付凭证', proofs: ['证明原告已履行自己的义务'] },
      { title: '沟通记录', proofs: ['证明原告已向被告主张权利，被告拒不履行'] },
    ],
    statements: {
      claims: [COSTS],
      facts: ['____年__月__日，原告与被告之间因____发生纠纷。'],
      faults: ['被告未依约履行义务，损害了原告的合法权益。'],
    },
  },
  { kind: 2, model: null, evidence: LABOUR_EVIDENCE },
]
