// Step articles of the two wizards: type 1 litigation, type 2 arbitration, stype = step 1-4.
import type { GuideSeed } from './types'

/**
 * Supplies one article for every pairing of type 1 or 2 with stype 1 to 4, so type 2 with stype 3
 * picks out step-arb-3, and the key repeats the same pair. Both tracks run in the same order:
 * evidence, written application, choosing the forum, then the hearing. Keep each pair unique and
 * keep key, type and stype in agreement when adding or moving an article. An empty materials array
 * means the step offers no template; any other entry must match a material key exactly. Litigation
 * steps use the general category 其他, while arbitration steps use 劳动纠纷.
 */
export const stepGuides: GuideSeed[] = [
  {
    key: 'step-lit-1',
    title: '如何收集和整理证据',
    desc: '证据的种类、形式和整理方法。',
    img: '/images/jrv1/cases/contract-2.jpg',
    type: 1,
    stype: 1,
    category: '其他',
    author: 'service',
    materials: [],
    content: `<p>“打官司就是打证据”。当事人对自己提出的主张，有责任提供证据。</p>
<h3>常见证据</h3>
<ul><li>书证：合同、借条、收据、发票；</li><li>电子数据：微信聊天记录、转账记录、电子邮件；</li><li>视听资料：录音、录像；</li><li>证人证言、鉴定意见。</li></ul>
<h3>整理方法</h3>
<ol><li>按时间顺序排列，每份证据注明证明目的；</li><li>复印件一式多份（法院一份，每个被告各一份）；</li><li>原件妥善保管，开庭时带原件核对。</li></ol>`,
  },
  {
    key: 'step-lit-2',
    title: '民事起诉状怎么写',
    desc: '起诉状的格式、诉讼请求和事实理由的写法。',
    img: '/images/jrv1/cases/contract-3.jpg',
    type: 1,
    stype: 2,
    category: '其他',
    author: 'service',
    materials: ['loan-lawsuit'],
    content: `<p>民事起诉状应当写明：</p>
<ol><li><strong>当事人信息</strong>：原告、被告的姓名、性别、出生日期、民族、住址、联系方式；被告是公司的，写明名称、住所、法定代表人；</li>
<li><strong>诉讼请求</strong>：具体、明确，写清金额和计算方式；最后一项通常是“本案诉讼费用由被告承担”；</li>
<li><strong>事实与理由</strong>：按时间顺序客观陈述，引用相关法律条文；</li>
<li>证据和证据来源，证人姓名和住所；</li>
<li>致送的法院名称、起诉人签名和日期。</li></ol>
<p>起诉状按被告人数提出副本。</p>`,
  },
  {
    key: 'step-lit-3',
    title: '如何确定管辖法院',
    desc: '地域管辖、专属管辖和协议管辖的基本规则。',
    img: '/images/jrv1/cases/traffic-2.jpg',
    type: 1,
    stype: 3,
    category: '其他',
    author: 'service',
    materials: ['court-fee-standard'],
    content: `<table><thead><tr><th>纠纷类型</th><th>管辖法院</th></tr></thead><tbody>
<tr><td>一般民事纠纷</td><td>被告住所地</td></tr>
<tr><td>合同纠纷</td><td>被告住所地或合同履行地</td></tr>
<tr><td>侵权纠纷（含交通事故）</td><td>侵权行为地或被告住所地</td></tr>
<tr><td>房屋租赁、不动产纠纷</td><td>不动产所在地（专属管辖）</td></tr>
<tr><td>离婚纠纷</td><td>被告住所地；被告离开住所地超过一年的，原告住所地</td></tr>
</tbody></table>
<p>大多数第一审民事案件由<strong>基层人民法院</strong>管辖。</p>`,
  },
  {
    key: 'step-lit-4',
    title: '立案和开庭需要注意什么',
    desc: '立案方式、诉讼费、开庭流程和注意事项。',
    img: '/images/jrv1/cases/debt-3.jpg',
    type: 1,
    stype: 4,
    category: '其他',
    author: 'service',
    materials: ['court-fee-standard'],
    content: `<h3>立案</h3>
<p>可以到法院诉讼服务中心现场立案，也可以通过人民法院在线服务平台网上立案。符合起诉条件的，法院应当在七日内立案。</p>
<h3>交费</h3>
<p>收到交费通知后七日内预交案件受理费，确有困难的可以申请缓交、减交或免交。</p>
<h3>开庭</h3>
<ol><li>按传票时间提前到庭，带身份证和证据原件；</li><li>庭审顺序：法庭调查、举证质证、法庭辩论、最后陈述、调解；</li><li>如实陈述，不清楚的问题可以说明需要核实后答复。</li></ol>`,
  },
  {
    key: 'step-arb-1',
    title: '劳动争议证据收集要点',
    desc: '证明劳动关系和各项诉求的证据清单。',
    img: '/images/jrv1/cases/labour-2.jpg',
    type: 2,
    stype: 1,
    category: '劳动纠纷',
    author: 'service',
    materials: ['labour-evidence-list'],
    content: `<p>劳动争议中，与争议事项有关的证据属于用人单位掌握管理的（如考勤记录、工资发放记录），用人单位应当提供；不提供的，承担不利后果。</p>
<ul><li>劳动关系：劳动合同、工资流水、社保记录、工作证、工作群记录；</li>
<li>欠薪：工资条、欠条、催要工资的聊天记录；</li>
<li>加班：打卡记录、加班审批、工作邮件；</li>
<li>解除：解除通知、辞退的录音或聊天记录。</li></ul>`,
  },
  {
    key: 'step-arb-2',
    title: '劳动仲裁申请书怎么写',
    desc: '仲裁请求的写法和金额计算。',
    img: '/images/jrv1/cases/labour-3.jpg',
    type: 2,
    stype: 2,
    category: '劳动纠纷',
    author: 'service',
    materials: ['labour-arbitration-application'],
    content: `<p>仲裁申请书包括申请人、被申请人信息，仲裁请求，事实和理由。</p>
<p>仲裁请求示例：</p>
<ol><li>请求裁决被申请人支付拖欠的工资人民币18,000元；</li>
<li>请求裁决被申请人支付解除劳动合同经济补偿金人民币6,000元；</li>
<li>请求裁决被申请人支付未签订书面劳动合同的二倍工资差额人民币30,000元。</li></ol>
<p>每一项请求都要写清<strong>金额和计算方式</strong>。</p>`,
  },
  {
    key: 'step-arb-3',
    title: '如何确定劳动仲裁委员会',
    desc: '劳动争议仲裁的地域管辖规则。',
    img: '/images/jrv1/cases/labour-1.jpg',
    type: 2,
    stype: 3,
    category: '劳动纠纷',
    author: 'service',
    materials: [],
    content: `<p>劳动争议由<strong>劳动合同履行地</strong>或者<strong>用人单位所在地</strong>的劳动争议仲裁委员会管辖。</p>
<p>双方当事人分别向劳动合同履行地和用人单位所在地的仲裁委申请仲裁的，由劳动合同履行地的仲裁委管辖。</p>
<p>一般以区（县）为单位设立仲裁委，可以在当地人社部门网站查询地址和电话。</p>`,
  },
  {
    key: 'step-arb-4',
    title: '劳动仲裁开庭流程与注意事项',
    desc: '开庭前的准备、庭审顺序和裁决后的选择。',
    img: '/images/jrv1/cases/labour-2.jpg',
    type: 2,
    stype: 4,
    category: '劳动纠纷',
    author: 'service',
    materials: [],
    content: `<ol><li>仲裁庭在开庭五日前将开庭日期、地点书面通知双方；</li>
<li>申请人无正当理由拒不到庭的，可以视为撤回仲裁申请；</li>
<li>庭审包括陈述请求、举证质证、辩论、调解；</li>
<li>对裁决不服的，可以自收到裁决书之日起<strong>十五日内</strong>向人民法院起诉；部分小额劳动报酬争议的裁决对用人单位为终局裁决，劳动者不服的仍可起诉。</li></ol>`,
  },
]
