/*
 * Contributes the seeded road accident cases, from e-bike injuries and disputed liability to
 * insurance, hit-and-run and private settlements. Like the other case arrays it only describes
 * content: ids, timestamps and rows come into being during seeding, where daysAgo is counted back
 * from the seeding time, so the cases look equally recent whenever a database is created. The HTML
 * bodies are template literals without substitutions, and their line breaks become part of the
 * stored text; a backtick or a dollar sign followed by an opening brace inside one would need
 * escaping.
 */
import type { CaseSeed } from './types'

/**
 * 'traffic-ebike' appears in both of demo user 1's lists in seedLists, third among the collected
 * cases and second among the viewed ones, so renaming it drops two demo rows. Entries run from
 * newest to oldest, daysAgo rising from 5 to 45. The three-day limit in 'traffic-liability-review'
 * is repeated in desc, analysis, its table and a user comment; change them together. In
 * 'traffic-rear-end' the limits apply per item, not as one sum: a repair bill of 5,000 yuan takes
 * 2,000 from the compulsory cover's property limit and leaves 3,000 for the commercial policy.
 */
export const trafficCases: CaseSeed[] = [
  {
    key: 'traffic-ebike',
    category: '交通事故',
    author: 2,
    title: '被电动车撞伤，对方没钱赔怎么办？',
    desc: '电动车肇事多数没有保险，赔偿难。先固定责任，再通过诉讼和强制执行追偿。',
    pictures: ['traffic-1', 'traffic-3'],
    analysis: `<p>老李在人行道上散步，被一辆逆行的电动车撞倒，右腿骨折，花了医疗费4万多元。骑车人是一名外卖骑手，称自己“没钱赔”。</p>
<p>本案可以考虑的赔偿义务人：</p>
<ul>
<li><strong>骑车人本人</strong>：承担侵权责任；</li>
<li><strong>用人单位</strong>：骑手在执行工作任务中致人损害的，由用人单位（或劳务接受方）承担侵权责任，这往往是获得赔偿的关键；</li>
<li><strong>保险公司</strong>：骑手或平台投保了第三者责任险、骑手意外险的，可以一并主张。</li>
</ul>
<p>可以主张的项目包括医疗费、误工费、护理费、交通费、营养费、住院伙食补助费，构成伤残的还有残疾赔偿金和精神损害抚慰金。</p>`,
    solve: `<ol>
<li>报警，取得交警出具的<strong>事故认定书</strong>；</li>
<li>记下骑车人的身份信息、所属平台或公司；</li>
<li>保留全部医疗票据、病历、请假证明、收入证明；</li>
<li>起诉时把骑车人、用人单位和保险公司列为共同被告，必要时申请<strong>财产保全</strong>。</li>
</ol>`,
    materials: ['traffic-claim-list'],
    pv: 2388,
    zan: 187,
    collects: 95,
    shares: 22,
    daysAgo: 5,
  },
  {
    key: 'traffic-liability-review',
    category: '交通事故',
    author: 'service',
    title: '交通事故责任认定不服，可以申请复核吗？',
    desc: '对交通事故认定有异议的，可以自收到认定书之日起三日内申请复核。',
    pictures: ['traffic-2', 'traffic-1'],
    analysis: `<p>周先生在十字路口与一辆货车相撞，交警认定他负<strong>主要责任</strong>。周先生认为对方车速过快，自己最多是次要责任。</p>
<p>根据《道路交通事故处理程序规定》，当事人对道路交通事故认定或者出具的道路交通事故证明有异议的，可以自道路交通事故认定书或者道路交通事故证明送达之日起<strong>三日内</strong>提出书面复核申请。复核申请应当载明复核请求及其理由和主要证据。</p>
<table>
<thead><tr><th>环节</th><th>期限</th></tr></thead>
<tbody>
<tr><td>提出复核申请</td><td>收到认定书之日起 3 日内</td></tr>
<tr><td>上一级交管部门受理</td><td>收到申请之日起 5 日内决定是否受理</td></tr>
<tr><td>作出复核结论</td><td>受理之日起 30 日内</td></tr>
</tbody>
</table>
<p>事故认定书在诉讼中是<strong>证据</strong>，法院会结合其他证据审查；即便错过复核期限，在诉讼中仍可以提出相反证据。</p>`,
    solve: `<ol>
<li>收到认定书后尽快查看，决定是否复核；</li>
<li>调取路口监控、行车记录仪视频，寻找现场证人；</li>
<li>需要时申请车速鉴定、痕迹鉴定；</li>
<li>向作出认定的交管部门的<strong>上一级</strong>交管部门提交书面复核申请。</li>
</ol>`,
    materials: ['traffic-liability-notice', 'traffic-claim-list'],
    guides: ['guide-traffic'],
    writeType: 1,
    isWrite: 1,
    pv: 3604,
    zan: 233,
    collects: 176,
    shares: 41,
    daysAgo: 7,
    comments: [
      {
        by: 'user1',
        text: '只有三天，时间太短了[惊讶]',
        zan: 6,
        replies: [{ by: 'author', text: '是的，所以收到认定书当天就要开始准备，有疑问可以先咨询客服[握手]' }],
      },
    ],
  },
  {
    key: 'traffic-rear-end',
    category: '交通事故',
    author: 2,
    title: '车被追尾，保险公司该赔哪些钱？',
    desc: '被追尾一般由后车全责，交强险和商业三者险在责任限额内赔偿。',
    pictures: ['traffic-3'],
    analysis: `<p>吴女士等红灯时被后车追尾，车尾严重变形，人也有轻微颈部扭伤。后车投保了交强险和200万元的三者险。</p>
<p>赔偿顺序一般为：先由<strong>交强险</strong>在责任限额内赔偿，不足部分由<strong>商业第三者责任险</strong>按合同赔偿，仍不足的由肇事方承担。</p>
<table>
<thead><tr><th>交强险分项（有责）</th><th>限额</th></tr></thead>
<tbody>
<tr><td>死亡伤残赔偿</td><td>18 万元</td></tr>
<tr><td>医疗费用赔偿</td><td>1.8 万元</td></tr>
<tr><td>财产损失赔偿</td><td>0.2 万元</td></tr>
</tbody>
</table>
<p>可以主张的损失：车辆维修费、施救费、鉴定费、医疗费、误工费、交通费，以及维修期间合理的<strong>替代交通费用</strong>。车辆“贬值损失”在实践中通常不被支持。</p>`,
    solve: `<p>现场拍照并报警或快处快赔，联系对方保险公司报案定损；对定损金额有异议的，可以委托评估机构评估，必要时起诉保险公司和肇事方。</p>`,
    pv: 1755,
    zan: 110,
    collects: 73,
    shares: 8,
    daysAgo: 18,
  },
  {
    key: 'traffic-hit-and-run',
    category: '交通事故',
    author: 2,
    title: '肇事司机逃逸了，受害人如何获得赔偿？',
    desc: '肇事车辆逃逸的，抢救费用可以由道路交通事故社会救助基金先行垫付。',
    pictures: ['traffic-1'],
    analysis: `<p>深夜，小郑骑车回家时被一辆车撞倒，司机驾车逃离现场。小郑被路人送往医院，急需手术费用。</p>
<p>《道路交通安全法》第七十五条规定，肇事车辆参加机动车第三者责任强制保险的，由保险公司在责任限额范围内支付抢救费用；抢救费用超过责任限额的，未参加机动车第三者责任强制保险或者<strong>肇事后逃逸</strong>的，由道路交通事故<strong>社会救助基金</strong>先行部分或者全部垫付部分或者全部抢救费用。</p>
<p>逃逸是严重的违法行为：交警一般认定逃逸方负全部责任，构成交通肇事罪的，逃逸还是加重处罚的情节。</p>`,
    solve: `<ol>
<li>立即报警，尽量记住车型、颜色和车牌号；</li>
<li>向交警申请通知社会救助基金垫付抢救费；</li>
<li>找到肇事者后，依法主张全部损失；一直找不到的，可以在交强险限额内向救助基金申请垫付。</li>
</ol>`,
    pv: 1480,
    zan: 96,
    collects: 58,
    shares: 7,
    daysAgo: 29,
  },
  {
    key: 'traffic-settlement',
    category: '交通事故',
    author: 2,
    title: '交通事故私了后对方反悔，协议还有效吗？',
    desc: '双方自愿达成的赔偿协议一般有效，但显失公平或存在重大误解的可以请求撤销。',
    pictures: ['traffic-2'],
    analysis: `<p>小冯开车剐蹭了一位骑车的老人，双方当场签了协议，小冯赔了2,000元。一周后老人的家属又找上门来，说老人骨裂了，要求再赔3万元。</p>
<p>私了协议是民事合同，双方<strong>自愿、真实</strong>达成的，一般合法有效。但有以下情形之一的，受损方可以请求法院撤销：</p>
<ul>
<li>基于<strong>重大误解</strong>订立的（例如当时不知道伤情）；</li>
<li>一方利用对方处于危困状态，致使协议<strong>显失公平</strong>的；</li>
<li>存在欺诈、胁迫的。</li>
</ul>
<p>撤销权应当自知道或者应当知道撤销事由之日起一年内行使，重大误解的为九十日。</p>`,
    solve: `<p>私了前建议先到医院检查伤情，协议中写明事故经过、赔偿金额和“一次性了结”的约定，双方签字并保留转账记录。涉及人身伤害的，尽量报警处理。</p>`,
    pv: 1312,
    zan: 84,
    collects: 41,
    shares: 5,
    daysAgo: 45,
  },
]
