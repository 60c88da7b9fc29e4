// A second guidance article for every wizard step (type 1 litigation, 2 arbitration; stype the
// step), listed beside the step's main article.

export interface WizardGuideSeed {
  /**
   * Stored as seed_key and used by seedStepGuides to tell whether the article exists, so it must
   * be unique and stay unchanged. Changing it would add the article a second time.
   */
  key: string
  title: string
  desc: string
  /**
   * Also decides the category: seedStepGuides files type 2 under the labour category and leaves
   * type 1 without one.
   */
  type: 1 | 2
  /**
   * Read from this field alone; the digit inside the key is not parsed, so the two have to be kept
   * in step by hand.
   */
  stype: 1 | 2 | 3 | 4
  /**
   * An HTML fragment, stored exactly as written, including the line breaks of the template
   * literals.
   */
  content: string
}

/**
 * The position sets the publication date: entry i is dated 30 - i days before seeding, so the
 * first is 30 days old and the eighth 23. Articles already stored keep their dates and text, so
 * new entries belong at the end. There is room for 31 before a date would pass the time of
 * seeding.
 */
export const WIZARD_GUIDE_SEEDS: readonly WizardGuideSeed[] = [
  {
    key: 'wizard-lit-1-electronic',
    title: '聊天记录、转账记录怎样保存才能作为证据',
    desc: '电子证据的截图、原始载体与公证要点。',
    type: 1,
    stype: 1,
    content: `<p>微信、短信聊天记录和转账记录都可以作为证据，但要能证明<strong>对方的身份</strong>和<strong>内容的完整</strong>。</p>
<ul><li>截图时保留对方头像、昵称和个人信息页，最好能体现对方实名或手机号；</li>
<li>按时间顺序完整截取，不要删改、拼接；</li>
<li>保留原始手机等载体，开庭时当庭出示原件；</li>
<li>关键证据可以申请公证或使用可信时间戳固定。</li></ul>`,
  },
  {
    key: 'wizard-lit-2-claims',
    title: '诉讼请求怎么写才明确',
    desc: '金额、计算方式和起止时间一次写清楚。',
    type: 1,
    stype: 2,
    content: `<p>诉讼请求是法院审理和判决的范围，必须<strong>具体、明确</strong>。</p>
<ol><li>写明具体金额，如“判令被告偿还借款本金50000元”；</li>
<li>利息、违约金写明计算基数、标准和起止时间；</li>
<li>每一项请求单独列出，最后一项写诉讼费用由谁承担；</li>
<li>请求金额决定诉讼费，不要随意夸大。</li></ol>`,
  },
  {
    key: 'wizard-lit-3-online',
    title: '网上立案与跨域立案怎么办理',
    desc: '不用跑法院也能提交起诉材料。',
    type: 1,
    stype: 3,
    content: `<p>多数法院开通了<strong>网上立案</strong>：在法院的诉讼服务平台注册实名账号，上传起诉状、身份证明和证据材料即可。</p>
<p>管辖法院离您较远的，可以到就近的法院申请<strong>跨域立案</strong>，由就近法院帮助把材料转交管辖法院。</p>
<p>立案后注意查收缴费通知，按期交纳诉讼费，逾期未交的按撤诉处理。</p>`,
  },
  {
    key: 'wizard-lit-4-fees',
    title: '诉讼费用如何交纳与减免',
    desc: '案件受理费的计算、预交和缓减免。',
    type: 1,
    stype: 4,
    content: `<p>财产案件的受理费按诉讼请求金额分段累计计算，适用简易程序的减半交纳。</p>
<ul><li>诉讼费由原告预交，最终由败诉方负担；</li>
<li>确有经济困难的，可以向法院申请<strong>缓交、减交或免交</strong>，并提交困难证明；</li>
<li>追索劳动报酬的案件免交案件受理费。</li></ul>`,
  },
  {
    key: 'wizard-arb-1-relation',
    title: '没有劳动合同，怎样证明劳动关系',
    desc: '工资流水、社保、考勤和工作群记录都能用上。',
    type: 2,
    stype: 1,
    content: `<p>没签劳动合同不等于没有劳动关系。下列证据可以相互印证：</p>
<ul><li>工资支付记录（银行流水、微信或支付宝转账）；</li>
<li>社会保险缴费记录；</li>
<li>工作证、工服、考勤卡、招聘登记表；</li>
<li>工作群聊天记录、工作邮件、同事证言。</li></ul>
<p>用人单位掌握管理的考勤、工资表等证据，可以申请仲裁委责令单位提供。</p>`,
  },
  {
    key: 'wizard-arb-2-amounts',
    title: '仲裁请求的金额怎么计算',
    desc: '欠薪、加班费、经济补偿和双倍工资的算法。',
    type: 2,
    stype: 2,
    content: `<ul><li><strong>经济补偿</strong>：按工作年限每满一年支付一个月工资，六个月以上不满一年按一年计算，不满六个月支付半个月工资；</li>
<li><strong>违法解除赔偿金</strong>：经济补偿标准的二倍；</li>
<li><strong>未签合同的双倍工资</strong>：入职满一个月起至满一年，最多十一个月；</li>
<li><strong>加班费</strong>：工作日延时150%，休息日200%，法定节假日300%。</li></ul>`,
  },
  {
    key: 'wizard-arb-3-limits',
    title: '劳动仲裁的时效与管辖',
    desc: '一年时效从什么时候算，去哪个仲裁委申请。',
    type: 2,
    stype: 3,
    content: `<p>劳动争议申请仲裁的时效期间为<strong>一年</strong>，从当事人知道或者应当知道其权利被侵害之日起计算。劳动关系存续期间拖欠劳动报酬的，不受一年的限制；劳动关系终止的，应当自终止之日起一年内提出。</p>
<p>劳动争议由劳动合同履行地或者用人单位所在地的劳动人事争议仲裁委员会管辖。</p>`,
  },
  {
    key: 'wizard-arb-4-after',
    title: '对仲裁裁决不服怎么办',
    desc: '十五日内起诉，终局裁决的特别规定。',
    type: 2,
    stype: 4,
    content: `<p>对仲裁裁决不服的，劳动者可以自收到裁决书之日起<strong>十五日内</strong>向人民法院提起诉讼；期满不起诉的，裁决书发生法律效力。</p>
<p>追索劳动报酬、工伤医疗费、经济补偿或者赔偿金，金额不超过当地月最低工资标准十二个月的，为终局裁决，用人单位只能在三十日内向中级人民法院申请撤销。</p>
<p>对方不履行生效裁决的，可以向人民法院申请强制执行。</p>`,
  },
]
