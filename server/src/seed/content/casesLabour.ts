/*
 * Provides the seeded employment cases, covering unpaid wages, a missing contract, dismissal, a
 * commuting accident and overtime. Each entry is self-contained text plus keys that link it to
 * downloadable materials and guidance articles, and its comments form a small tree in which
 * replies have the same shape as top-level comments. The category title must match a member of
 * CategoryTitle exactly, since titles also serve as lookup values: seedStepGuides finds the labour
 * category by this same string. Material and guide keys are plain strings, so the compiler does
 * not report a misspelt one.
 */
import type { CaseSeed } from './types'

/**
 * Seeding through seedIfEmpty skips the cases area once its table holds a row, so an entry added
 * here does not reach such a database that way. Worked figures must stay in step with their
 * stories. In 'labour-dismissal' 3 years 8 months gives 3 + 1 = 4, because 8 months round up to a
 * year, and doubling gives 8 months' pay. In 'labour-no-contract' the first month is free, so 6
 * months give 5 and the cap is 12 - 1 = 11. An 'author' reply follows the case's author field:
 * there it is lawyer 0, in 'labour-wage' the service account.
 */
export const labourCases: CaseSeed[] = [
  {
    key: 'labour-wage',
    category: '劳动纠纷',
    author: 'service',
    title: '公司拖欠工资三个月，如何讨回？',
    desc: '老板一拖再拖，工资迟迟不发。教你固定证据、投诉和申请劳动仲裁，一步步把钱要回来。',
    pictures: ['labour-1', 'labour-2'],
    video: true,
    analysis: `<p>小王在一家装修公司做设计，从今年3月起公司以“资金周转困难”为由一直没有发工资，到6月已经拖欠了三个月，共计<strong>18,000元</strong>。找老板催了几次，每次都说“下个月一定发”。</p>
<p>按照《劳动合同法》第三十条，用人单位应当<strong>按照劳动合同约定和国家规定，向劳动者及时足额支付劳动报酬</strong>。拖欠工资属于违法行为，劳动者可以通过以下途径维权：</p>
<ul>
<li><strong>协商</strong>：先以书面或微信方式正式催要，保留记录；</li>
<li><strong>投诉</strong>：向当地人力资源和社会保障局的劳动保障监察机构投诉，由其责令限期支付；</li>
<li><strong>劳动仲裁</strong>：向用人单位所在地或劳动合同履行地的劳动争议仲裁委员会申请仲裁，仲裁<strong>不收费</strong>；</li>
<li><strong>支付令</strong>：有公司出具的欠条的，可以直接向法院申请支付令。</li>
</ul>
<p>此外，公司未及时足额支付工资的，劳动者可以依据第三十八条<strong>解除劳动合同</strong>，并依据第四十六条要求支付<strong>经济补偿</strong>。</p>`,
    solve: `<h3>第一步：固定证据</h3>
<p>证明劳动关系和欠薪数额是关键，请尽量收集：</p>
<ol>
<li>劳动合同、工牌、入职登记表、社保缴纳记录；</li>
<li>以往的工资条、银行流水（显示每月工资数额）；</li>
<li>考勤记录、工作群聊天记录、工作邮件；</li>
<li>老板承认欠薪的微信、录音或欠条。</li>
</ol>
<h3>第二步：申请劳动仲裁</h3>
<p>携带身份证复印件、<strong>仲裁申请书</strong>（本案下方可下载模板）和证据材料，到仲裁委立案窗口提交。仲裁委应当自受理之日起<strong>四十五日内</strong>结案，案情复杂的可延长不超过十五日。</p>
<h3>时效提醒</h3>
<p>劳动关系存续期间因拖欠劳动报酬发生争议的，不受一年仲裁时效的限制；但<strong>劳动关系终止的，应当自终止之日起一年内</strong>提出。</p>`,
    materials: ['labour-arbitration-application', 'labour-evidence-list'],
    guides: ['guide-labour-arbitration'],
    writeType: 2,
    isWrite: 2,
    pv: 5826,
    zan: 412,
    collects: 236,
    shares: 58,
    daysAgo: 3,
    comments: [
      {
        by: 'user1',
        text: '我也被拖了两个月工资，看完知道该怎么做了[强]',
        zan: 12,
        replies: [
          { by: 'author', text: '记得先把工资流水和聊天记录保存好，有问题可以随时咨询我们[抱拳]' },
          { by: 'user2', text: '同问，仲裁要多久能拿到钱？' },
        ],
      },
      {
        by: 'user2',
        text: '仲裁真的不收费吗？[疑问]',
        zan: 3,
        replies: [{ by: 0, text: '是的，劳动仲裁不收取任何费用。' }],
      },
      { by: 1, text: '补充一点：公司出具过欠条的，可以直接申请支付令，速度更快。', zan: 8 },
    ],
  },
  {
    key: 'labour-no-contract',
    category: '劳动纠纷',
    author: 0,
    title: '入职半年没签劳动合同，能要双倍工资吗？',
    desc: '用人单位超过一个月不签书面劳动合同，需要每月支付二倍工资，最多十一个月。',
    pictures: ['labour-2', 'labour-3'],
    analysis: `<p>李女士入职一家餐饮公司已经半年，公司一直没有和她签订书面劳动合同。最近她想离职，听说可以要“双倍工资”，这是真的吗？</p>
<p>《劳动合同法》第八十二条规定：用人单位<strong>自用工之日起超过一个月不满一年</strong>未与劳动者订立书面劳动合同的，应当向劳动者<strong>每月支付二倍的工资</strong>。</p>
<table>
<thead><tr><th>未签合同的时长</th><th>可主张的二倍工资差额</th></tr></thead>
<tbody>
<tr><td>不满一个月</td><td>无（宽限期）</td></tr>
<tr><td>两个月</td><td>一个月工资</td></tr>
<tr><td>六个月</td><td>五个月工资</td></tr>
<tr><td>一年及以上</td><td>最多十一个月工资，且视为已订立无固定期限劳动合同</td></tr>
</tbody>
</table>
<p>需要注意：“二倍工资”指的是在正常工资之外<strong>再多支付一倍</strong>，不是另外支付两倍。</p>`,
    solve: `<p>主张二倍工资差额，建议按以下步骤：</p>
<ol>
<li>收集证明劳动关系的证据：工资流水、考勤记录、工作证、同事证言等；</li>
<li>计算差额：从入职第二个月起算，至补签合同前一日或满一年时止；</li>
<li>向劳动争议仲裁委员会申请仲裁，二倍工资差额的仲裁时效为<strong>一年</strong>，一般从未签合同的每个月分别起算，请尽早主张。</li>
</ol>
<p><strong>提醒：</strong>如果是劳动者本人故意拒绝签订合同，用人单位可以书面通知终止劳动关系，这种情况下一般无法主张二倍工资。</p>`,
    materials: ['labour-arbitration-application'],
    pv: 3310,
    zan: 265,
    collects: 188,
    shares: 21,
    daysAgo: 8,
    comments: [
      { by: 'user2', text: '原来是差额不是两倍，涨知识了[微笑]', zan: 5 },
      {
        by: 'user1',
        text: '签了合同但公司没给我一份，算不算没签？',
        replies: [
          {
            by: 'author',
            text: '合同文本由双方各执一份，公司未交付的可以要求交付；是否签订要看有没有书面合同，建议保留相关证据。',
          },
        ],
      },
    ],
  },
  {
    key: 'labour-dismissal',
    category: '劳动纠纷',
    author: 0,
    title: '被公司无故辞退，怎么要赔偿？',
    desc: '违法解除劳动合同的，劳动者可以要求继续履行，或者要求支付二倍经济补偿标准的赔偿金。',
    pictures: ['labour-3'],
    analysis: `<p>张先生在公司工作了3年零8个月，某天HR突然通知他“明天不用来了”，既没有书面通知，也没有说明理由。</p>
<p>用人单位只有在法律规定的情形下才能解除劳动合同，例如劳动者严重违反规章制度、不能胜任工作经培训或调岗后仍不能胜任等，而且要履行相应程序。<strong>没有合法理由的解除属于违法解除。</strong></p>
<p>违法解除时，劳动者可以二选一：</p>
<ul>
<li>要求<strong>继续履行</strong>劳动合同；</li>
<li>不要求继续履行的，要求支付<strong>赔偿金</strong>，标准为经济补偿的二倍（即常说的“2N”）。</li>
</ul>
<table>
<thead><tr><th>工作年限</th><th>N 的计算</th></tr></thead>
<tbody>
<tr><td>每满一年</td><td>一个月工资</td></tr>
<tr><td>六个月以上不满一年</td><td>按一年计算</td></tr>
<tr><td>不满六个月</td><td>半个月工资</td></tr>
</tbody>
</table>
<p>张先生工作3年8个月，N=4，违法解除赔偿金为<strong>8个月工资</strong>。月工资按解除前十二个月的平均工资计算。</p>`,
    solve: `<ol>
<li>不要主动写辞职信，也不要在“自愿离职”的文件上签字；</li>
<li>要求公司出具书面的解除通知，或用录音、微信保留公司辞退的证据；</li>
<li>整理工资流水，计算前十二个月平均工资；</li>
<li>自解除之日起<strong>一年内</strong>向劳动争议仲裁委员会申请仲裁。</li>
</ol>`,
    materials: ['labour-arbitration-application', 'labour-termination-notice'],
    pv: 4122,
    zan: 301,
    collects: 157,
    shares: 33,
    daysAgo: 12,
    comments: [{ by: 'user1', text: '公司让我签自愿离职协议，还好没签[擦汗]', zan: 9 }],
  },
  {
    key: 'labour-commute-injury',
    category: '劳动纠纷',
    author: 'service',
    title: '上班途中出车祸，算工伤吗？',
    desc: '上下班途中受到非本人主要责任的交通事故伤害，应当认定为工伤。',
    pictures: ['labour-1', 'traffic-2'],
    analysis: `<p>陈女士早上骑电动车上班，在路口被一辆闯红灯的小汽车撞伤，交警认定对方负全部责任。她能同时获得交通事故赔偿和工伤待遇吗？</p>
<p>《工伤保险条例》第十四条规定，职工<strong>在上下班途中，受到非本人主要责任的交通事故</strong>或者城市轨道交通、客运轮渡、火车事故伤害的，应当认定为工伤。</p>
<p>认定工伤需要同时满足：</p>
<ul>
<li>时间合理：在上下班的合理时间内；</li>
<li>路线合理：在上下班的合理路线上（包括顺路接送孩子、买菜等合理绕行）；</li>
<li>责任：本人<strong>不负主要责任</strong>（同等、次要、无责任均可）。</li>
</ul>
<p>司法实践中，交通事故的侵权赔偿与工伤保险待遇可以<strong>分别主张</strong>，但医疗费等实际发生的费用一般不能重复获得。</p>`,
    solve: `<h3>工伤认定怎么申请</h3>
<ol>
<li>单位应当自事故发生之日起<strong>30日内</strong>提出工伤认定申请；单位不申请的，职工本人或近亲属可在<strong>1年内</strong>直接向社会保险行政部门申请；</li>
<li>准备材料：工伤认定申请表、劳动关系证明、医疗诊断证明、交通事故认定书；</li>
<li>认定为工伤后，伤情稳定时申请劳动能力鉴定，按伤残等级享受待遇。</li>
</ol>
<p>单位不认可劳动关系的，需要先通过<strong>劳动仲裁</strong>确认劳动关系。</p>`,
    materials: ['injury-application-guide'],
    guides: ['guide-injury'],
    writeType: 2,
    isWrite: 1,
    pv: 2680,
    zan: 198,
    collects: 120,
    shares: 17,
    daysAgo: 20,
    comments: [{ by: 'user2', text: '顺路去接孩子也算，这个太重要了[强][强]', zan: 4 }],
  },
  {
    key: 'labour-overtime',
    category: '劳动纠纷',
    author: 0,
    title: '加班不给加班费怎么办？',
    desc: '工作日延长工作时间、休息日加班、法定节假日加班，加班费标准各不相同。',
    pictures: ['labour-2'],
    analysis: `<p>很多公司实行“996”，却从不支付加班费。《劳动法》第四十四条规定了加班费的支付标准：</p>
<table>
<thead><tr><th>加班情形</th><th>加班费标准</th></tr></thead>
<tbody>
<tr><td>工作日延长工作时间</td><td>不低于工资的 150%</td></tr>
<tr><td>休息日加班且不能安排补休</td><td>不低于工资的 200%</td></tr>
<tr><td>法定休假日加班</td><td>不低于工资的 300%</td></tr>
</tbody>
</table>
<p>法定休假日加班必须支付300%的加班费，<strong>不能用补休代替</strong>。</p>
<p>主张加班费时，劳动者应当就加班事实承担举证责任；但劳动者有证据证明用人单位掌握加班事实存在的证据（例如考勤系统），用人单位不提供的，由用人单位承担不利后果。</p>`,
    solve: `<ul>
<li>保存打卡记录截图、加班审批单、深夜发送的工作邮件和消息；</li>
<li>记录每次加班的日期和时长，计算加班费金额；</li>
<li>与公司协商不成的，向劳动争议仲裁委员会申请仲裁。</li>
</ul>
<p>离职后主张加班费，应当在<strong>劳动关系终止之日起一年内</strong>提出。</p>`,
    pv: 1964,
    zan: 143,
    collects: 96,
    shares: 12,
    daysAgo: 26,
  },
]
