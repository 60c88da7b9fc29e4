// Guidance overviews: each is the guide model a service case opens the wizard with.
import type { GuideSeed } from './types'

/**
 * Supplies the guide records that have stype 0, meaning a whole procedure rather than one wizard
 * step. The two labour entries are type 2 and the other six are type 1. Each entry's materials
 * array holds keys that are matched by text against the two material lists, so renaming a
 * template's key means changing it here as well. The content field is an HTML string in a template
 * literal: its line breaks become part of the text, and a literal backtick or dollar-brace would
 * have to be escaped. index.ts places these entries ahead of the step articles in GUIDE_SEEDS.
 */
export const modelGuides: GuideSeed[] = [
  {
    key: 'guide-labour-arbitration',
    title: '劳动仲裁全流程指导',
    desc: '从收集证据到仲裁开庭，讨薪、违法解除、未签合同等劳动争议都适用。',
    img: '/images/jrv1/cases/labour-1.jpg',
    type: 2,
    stype: 0,
    category: '劳动纠纷',
    author: 'service',
    materials: ['labour-arbitration-application', 'labour-evidence-list'],
    content: `<p>劳动争议一般要<strong>先经过劳动仲裁</strong>，对仲裁裁决不服的，才能向人民法院起诉（即“仲裁前置”）。</p>
<h3>一、收集证据</h3>
<p>证明劳动关系的证据（劳动合同、工资流水、社保记录、工牌）和证明诉求的证据（欠薪记录、解除通知、考勤记录）。</p>
<h3>二、准备材料</h3>
<ul><li>仲裁申请书（按被申请人人数提交副本）；</li><li>申请人身份证复印件；</li><li>被申请人的工商登记信息；</li><li>证据清单及证据复印件。</li></ul>
<h3>三、选择仲裁委</h3>
<p>由<strong>劳动合同履行地</strong>或者<strong>用人单位所在地</strong>的劳动争议仲裁委员会管辖；双方分别申请的，由劳动合同履行地的仲裁委管辖。</p>
<h3>四、立案与开庭</h3>
<p>仲裁委收到申请之日起五日内决定是否受理；受理后四十五日内结案。仲裁<strong>不收费</strong>。</p>`,
  },
  {
    key: 'guide-injury',
    title: '工伤认定与工伤待遇指导',
    desc: '工伤认定、劳动能力鉴定、工伤待遇的申请步骤与时限。',
    img: '/images/jrv1/cases/labour-3.jpg',
    type: 2,
    stype: 0,
    category: '劳动纠纷',
    author: 'service',
    materials: ['injury-application-guide', 'labour-arbitration-application'],
    content: `<p>工伤维权通常分三步：<strong>工伤认定 → 劳动能力鉴定 → 主张工伤待遇</strong>。</p>
<ol><li>工伤认定：单位30日内申请，单位不申请的，职工或近亲属1年内申请；</li>
<li>劳动能力鉴定：伤情相对稳定后向设区的市级劳动能力鉴定委员会申请；</li>
<li>工伤待遇：医疗费、停工留薪期工资、一次性伤残补助金等；单位未缴纳工伤保险的，由单位按标准支付，不付的可申请劳动仲裁。</li></ol>
<p>单位否认劳动关系的，需要先申请劳动仲裁确认劳动关系。</p>`,
  },
  {
    key: 'guide-consumer',
    title: '消费维权诉讼指导',
    desc: '网购假货、欺诈销售等消费纠纷的起诉准备。',
    img: '/images/jrv1/cases/consumer-1.jpg',
    type: 1,
    stype: 0,
    category: '消费维权',
    author: 'service',
    materials: ['consumer-lawsuit', 'consumer-complaint'],
    content: `<p>消费纠纷可以先投诉、调解，调解不成再起诉。起诉时要写明：</p>
<ul><li>被告（经营者）的名称和住所，可在企业信用信息公示系统查询；</li>
<li>诉讼请求：退款、三倍赔偿（欺诈）或十倍赔偿（食品安全）；</li>
<li>事实与理由，附上订单、宣传页面、鉴定报告等证据。</li></ul>
<p>网购合同以<strong>收货地</strong>为合同履行地，可以向收货地法院起诉。</p>`,
  },
  {
    key: 'guide-traffic',
    title: '交通事故损害赔偿诉讼指导',
    desc: '责任认定、赔偿项目计算和起诉保险公司的要点。',
    img: '/images/jrv1/cases/traffic-1.jpg',
    type: 1,
    stype: 0,
    category: '交通事故',
    author: 'service',
    materials: ['traffic-liability-notice', 'traffic-claim-list'],
    content: `<p>交通事故赔偿诉讼一般把<strong>肇事方和保险公司</strong>列为共同被告，由交强险、商业险依次赔付。</p>
<ol><li>取得事故认定书，有异议的三日内申请复核；</li>
<li>治疗终结或定残后计算损失，可以申请伤残等级鉴定；</li>
<li>向事故发生地或被告住所地人民法院起诉。</li></ol>`,
  },
  {
    key: 'guide-divorce',
    title: '离婚诉讼指导',
    desc: '起诉离婚的条件、材料、子女抚养和财产分割的准备。',
    img: '/images/jrv1/cases/family-2.jpg',
    type: 1,
    stype: 0,
    category: '婚姻家庭',
    author: 'service',
    materials: ['divorce-agreement', 'child-support-guide'],
    content: `<p>起诉离婚的，法院会先进行调解；感情确已破裂、调解无效的，应当准予离婚。</p>
<ul><li>有下列情形之一，调解无效的，应当准予离婚：重婚或与他人同居；实施家庭暴力或虐待、遗弃家庭成员；有赌博、吸毒等恶习屡教不改；因感情不和分居满二年；</li>
<li>经人民法院判决不准离婚后，双方又分居满一年，一方再次提起离婚诉讼的，应当准予离婚。</li></ul>
<p>准备结婚证、户口簿、子女出生证明、财产证明（房产证、存款、车辆）等材料。</p>`,
  },
  {
    key: 'guide-loan',
    title: '民间借贷诉讼指导',
    desc: '借钱不还怎么起诉：证据、起诉状、管辖法院和财产保全。',
    img: '/images/jrv1/cases/debt-1.jpg',
    type: 1,
    stype: 0,
    category: '借贷债务',
    author: 'service',
    materials: ['loan-lawsuit', 'iou-template', 'debt-demand'],
    content: `<p>民间借贷诉讼的核心是证明<strong>借贷合意</strong>和<strong>款项交付</strong>。</p>
<ol><li>证据：借条、转账记录、聊天记录、催款记录；</li>
<li>起诉状：写明本金、利息的计算方式和起止时间；</li>
<li>管辖：被告住所地或合同履行地（接受货币一方所在地）；</li>
<li>担心对方转移财产的，可以在起诉时申请<strong>财产保全</strong>。</li></ol>`,
  },
  {
    key: 'guide-rent',
    title: '房屋租赁纠纷诉讼指导',
    desc: '押金、租金、提前收房等租赁纠纷的起诉准备。',
    img: '/images/jrv1/cases/rent-1.jpg',
    type: 1,
    stype: 0,
    category: '房屋租赁',
    author: 'service',
    materials: ['rent-contract', 'deposit-demand'],
    content: `<p>房屋租赁合同纠纷由<strong>不动产所在地</strong>人民法院专属管辖。</p>
<ul><li>准备租赁合同、租金及押金支付记录、房屋交接记录；</li>
<li>诉讼请求写明退还押金、租金或赔偿损失的具体金额；</li>
<li>金额不大、事实清楚的案件适用小额诉讼程序。</li></ul>`,
  },
  {
    key: 'guide-contract',
    title: '合同纠纷诉讼指导',
    desc: '买卖、服务、承揽等合同纠纷的证据与起诉要点。',
    img: '/images/jrv1/cases/contract-1.jpg',
    type: 1,
    stype: 0,
    category: '合同纠纷',
    author: 'service',
    materials: ['contract-breach-notice', 'court-fee-standard'],
    content: `<p>合同纠纷由<strong>被告住所地或者合同履行地</strong>人民法院管辖；合同中约定了管辖法院的，从其约定（不得违反级别管辖和专属管辖）。</p>
<ol><li>整理合同、履行凭证（送货单、付款记录）和违约证据；</li>
<li>计算违约金或实际损失；</li>
<li>起诉前可以先发送书面催告函，给对方最后的履行期限。</li></ol>`,
  },
]
