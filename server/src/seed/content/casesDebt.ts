/*
 * Supplies the seeded cases about borrowing and lending, as plain data with no logic of its own.
 * Each entry pairs a story and its legal analysis with practical steps, both held as HTML strings,
 * and adds picture names, counters and an age in days. Entries point at other seeds by name:
 * materials and guides by key, authors by 'service' or a lawyer's index. The array is built once
 * when the module loads and touches no database; both seeding entry points put categories and
 * accounts in place before the cases area.
 */
import type { CaseSeed } from './types'

/**
 * Keep the key 'debt-iou' stable: seedLists looks it up in cases.seed_key for demo user 1's viewed
 * list, where it is third and gets now minus 3 hours, and a key it cannot find is skipped without
 * an error. Figures in the texts are typed out, not computed, so they must change together: in
 * 'debt-interest' 3.45% times 4 gives the 13.8% ceiling. The solve text of 'debt-wechat-loan'
 * promises a template below the case, so its materials must not be emptied. In that case's
 * comments 'author' means the service account, while by: 2 is a lawyer.
 */
export const debtCases: CaseSeed[] = [
  {
    key: 'debt-wechat-loan',
    category: '借贷债务',
    author: 'service',
    title: '朋友借钱不还，只有微信聊天记录能起诉吗？',
    desc: '没有借条也能起诉。微信聊天记录加转账记录，可以形成完整的证据链。',
    pictures: ['debt-1', 'debt-2'],
    analysis: `<p>小林通过微信转账借给大学同学5万元，当时没有写借条。一年后同学一直推脱不还，现在干脆不回消息了。</p>
<p>民间借贷纠纷中，出借人需要证明两件事：<strong>双方有借贷合意</strong>，以及<strong>款项已经实际交付</strong>。</p>
<ul>
<li>借贷合意：聊天记录中对方提出借钱、承诺还款、承认欠款的内容；</li>
<li>款项交付：微信转账、银行转账记录。</li>
</ul>
<p>微信聊天记录属于电子数据，是法定的证据形式。提交时需要注意：</p>
<ol>
<li>证明微信账号的使用人就是借款人（对方的实名信息、通讯录、朋友圈照片等）；</li>
<li>保存<strong>原始载体</strong>（手机），不要删除聊天记录，庭审时可能需要当庭出示；</li>
<li>转账备注最好写明“借款”。</li>
</ol>
<p>借款没有约定还款期限的，出借人可以<strong>随时催告</strong>对方在合理期限内返还；诉讼时效为三年。</p>`,
    solve: `<h3>起诉前的准备</h3>
<ol>
<li>通过微信再发一次催款消息，争取让对方承认欠款数额；</li>
<li>截图保存完整的聊天记录和转账记录，并导出转账电子凭证；</li>
<li>写好<strong>民事起诉状</strong>（本案下方可下载模板）；</li>
<li>向被告住所地或合同履行地人民法院起诉。民间借贷中，接受货币一方所在地为合同履行地。</li>
</ol>
<p>标的额较小、事实清楚的，可以适用<strong>小额诉讼</strong>程序，一审终审，审理更快。</p>`,
    materials: ['loan-lawsuit', 'iou-template'],
    guides: ['guide-loan'],
    writeType: 1,
    isWrite: 1,
    pv: 5233,
    zan: 389,
    collects: 301,
    shares: 72,
    daysAgo: 1,
    comments: [
      {
        by: 'user1',
        text: '我借出去的钱都没写借条，赶紧去截图了[流汗]',
        zan: 21,
        replies: [
          { by: 'author', text: '截图之外记得保留原手机，不要删除聊天记录[OK]' },
          { by: 'user2', text: '+1，我也是' },
        ],
      },
      { by: 2, text: '转账备注“借款”两个字非常重要，能省很多麻烦。', zan: 14 },
    ],
  },
  {
    key: 'debt-iou',
    category: '借贷债务',
    author: 3,
    title: '借条怎么写才有法律效力？',
    desc: '一张规范的借条要写清借款人、出借人、金额大小写、利息、还款期限，并由借款人亲笔签名。',
    pictures: ['debt-2', 'debt-3'],
    analysis: `<p>借条是证明借贷关系最直接的证据。一张规范的借条应当包括：</p>
<table>
<thead><tr><th>要素</th><th>注意事项</th></tr></thead>
<tbody>
<tr><td>借款人、出借人</td><td>写全名和身份证号，避免只写小名</td></tr>
<tr><td>借款金额</td><td>同时写<strong>大写和小写</strong>，如“人民币伍万元整（¥50,000.00）”</td></tr>
<tr><td>借款用途</td><td>可写可不写，但不能用于赌博等违法用途</td></tr>
<tr><td>利息</td><td>写明年利率；<strong>没有约定利息的视为没有利息</strong></td></tr>
<tr><td>还款期限</td><td>写明具体日期</td></tr>
<tr><td>签名</td><td>借款人亲笔签名并按手印，写明日期</td></tr>
</tbody>
</table>
<p>要注意“借条”与“收条”“欠条”的区别：收条只证明收到钱，不一定是借款；欠条通常是对既有债务的结算确认。</p>`,
    solve: `<ul>
<li>大额借款尽量通过<strong>银行转账</strong>交付，不要只给现金；</li>
<li>借条由借款人本人书写或签名，出借人保管原件；</li>
<li>可以约定争议由出借人所在地法院管辖，方便日后起诉。</li>
</ul>`,
    materials: ['iou-template'],
    pv: 4411,
    zan: 350,
    collects: 420,
    shares: 66,
    daysAgo: 6,
    comments: [{ by: 'user2', text: '收藏了，借条模板直接下载就能用[强]', zan: 6 }],
  },
  {
    key: 'debt-interest',
    category: '借贷债务',
    author: 3,
    title: '民间借贷利息多少受法律保护？',
    desc: '借贷双方约定的利率超过合同成立时一年期贷款市场报价利率四倍的，超过部分不受保护。',
    pictures: ['debt-3'],
    analysis: `<p>根据现行的民间借贷司法解释，出借人请求借款人按照合同约定利率支付利息的，人民法院应予支持，但是双方约定的利率超过合同成立时<strong>一年期贷款市场报价利率（LPR）四倍</strong>的除外。</p>
<p>以一年期LPR为3.45%为例，受保护的年利率上限约为<strong>13.8%</strong>。</p>
<table>
<thead><tr><th>约定情况</th><th>法律后果</th></tr></thead>
<tbody>
<tr><td>没有约定利息</td><td>视为没有利息</td></tr>
<tr><td>利息约定不明（自然人之间）</td><td>视为没有利息</td></tr>
<tr><td>不超过 LPR 四倍</td><td>受法律保护</td></tr>
<tr><td>超过 LPR 四倍</td><td>超过部分不受保护</td></tr>
</tbody>
</table>
<p>预先在本金中扣除利息的（“砍头息”），应当按照<strong>实际出借的金额</strong>认定本金。</p>`,
    solve: `<p>已经支付了超过上限的利息的，可以主张抵扣本金或要求返还；遇到暴力催收的，及时报警。</p>`,
    pv: 2960,
    zan: 215,
    collects: 180,
    shares: 30,
    daysAgo: 14,
  },
  {
    key: 'debt-enforcement',
    category: '借贷债务',
    author: 3,
    title: '打赢官司对方还是不还钱，怎么申请强制执行？',
    desc: '判决生效后对方不履行的，可以申请强制执行；被执行人有能力履行而拒不履行的，会被纳入失信名单。',
    pictures: ['debt-1'],
    analysis: `<p>陈先生起诉前同事欠款10万元胜诉，判决生效后对方仍然一分不还。</p>
<p>判决生效后，对方在判决确定的期限内不履行的，可以向<strong>第一审人民法院</strong>申请强制执行。申请执行的期间为<strong>二年</strong>，从法律文书规定履行期间的最后一日起计算。</p>
<p>法院的执行措施包括：</p>
<ul>
<li>查询、冻结、划拨银行存款，扣留、提取收入；</li>
<li>查封、拍卖房产、车辆等财产；</li>
<li>限制高消费、纳入<strong>失信被执行人名单</strong>、限制出境；</li>
<li>有能力执行而拒不执行，情节严重的，可能构成<strong>拒不执行判决、裁定罪</strong>。</li>
</ul>`,
    solve: `<ol>
<li>准备强制执行申请书、生效判决书和生效证明、身份证明；</li>
<li>尽量提供对方的财产线索（房产、车辆、工作单位、银行账户）；</li>
<li>执行过程中发现对方转移财产的，及时告知执行法官。</li>
</ol>`,
    pv: 1820,
    zan: 133,
    collects: 87,
    shares: 11,
    daysAgo: 24,
  },
  {
    key: 'debt-guarantee',
    category: '借贷债务',
    author: 3,
    title: '替朋友做担保，朋友跑了我要还钱吗？',
    desc: '保证方式没有约定或约定不明的，按一般保证承担责任；连带责任保证的，债权人可以直接找保证人。',
    pictures: ['debt-2'],
    analysis: `<p>老何在朋友的借条上签了“担保人”三个字，现在朋友联系不上了，出借人要求老何还钱。</p>
<p>《民法典》第六百八十六条规定，当事人在保证合同中对保证方式<strong>没有约定或者约定不明确</strong>的，按照<strong>一般保证</strong>承担保证责任。</p>
<ul>
<li><strong>一般保证</strong>：债权人必须先起诉或仲裁债务人，并就其财产依法强制执行仍不能履行后，才能要求保证人承担责任（先诉抗辩权）；</li>
<li><strong>连带责任保证</strong>：债务人到期不还，债权人可以直接要求保证人还款。</li>
</ul>
<p>保证期间没有约定的，为主债务履行期限届满之日起<strong>六个月</strong>。债权人在保证期间内未依法主张的，保证人不再承担保证责任。</p>`,
    solve: `<p>承担保证责任后，保证人有权在其承担保证责任的范围内<strong>向债务人追偿</strong>。签字担保前一定要弄清是哪种保证方式，能不签尽量不签。</p>`,
    pv: 1588,
    zan: 119,
    collects: 76,
    shares: 9,
    daysAgo: 33,
  },
]
