import type { CaseSeed } from './types'

export const contractCases: CaseSeed[] = [
  {
    key: 'contract-deposit-penalty',
    category: '合同纠纷',
    author: 3,
    title: '签了合同对方违约，定金和违约金能一起要吗？',
    desc: '同时约定违约金和定金的，一方违约时，对方可以选择适用违约金或者定金条款，不能同时主张。',
    pictures: ['contract-1', 'contract-3'],
    analysis: `<p>郑女士订购一批定制家具，合同约定定金5,000元，另约定“逾期交货按合同总价的20%支付违约金”。商家逾期两个月仍未交货。</p>
<p>《民法典》第五百八十八条规定：当事人既约定违约金，又约定定金的，一方违约时，对方<strong>可以选择适用违约金或者定金条款</strong>。定金不足以弥补一方违约造成的损失的，对方可以请求赔偿超过定金数额的损失。</p>
<table>
<thead><tr><th>方案</th><th>可以主张</th></tr></thead>
<tbody>
<tr><td>适用定金罚则</td><td>商家双倍返还定金，即 10,000 元（含已付定金）</td></tr>
<tr><td>适用违约金</td><td>退还已付定金 5,000 元，另支付约定的违约金</td></tr>
</tbody>
</table>
<p>另外，定金的数额不得超过主合同标的额的<strong>百分之二十</strong>，超过部分不产生定金的效力。</p>`,
    solve: `<p>比较两种方案哪种更有利，再向对方发出书面催告；对方仍不履行的，可以解除合同并起诉。</p>`,
    materials: ['contract-breach-notice'],
    pv: 2030,
    zan: 156,
    collects: 120,
    shares: 17,
    daysAgo: 6,
  },
  {
    key: 'contract-oral',
    category: '合同纠纷',
    author: 'service',
    title: '口头约定的合同有效吗？',
    desc: '法律没有规定必须采用书面形式的，口头合同同样有效，关键在于能否证明合同内容。',
    pictures: ['contract-2', 'contract-1'],
    analysis: `<p>老杨给一家小饭馆供应蔬菜，双方一直是口头约定，每月月底结账。最近饭馆老板拖欠了三个月的货款，还说“没签合同，不算数”。</p>
<p>《民法典》第四百六十九条规定，当事人订立合同，可以采用<strong>书面形式、口头形式或者其他形式</strong>。除法律、行政法规规定或者当事人约定必须采用书面形式的以外，口头合同同样有效。</p>
<p>口头合同的难点在于<strong>举证</strong>。可以用来证明合同内容和履行情况的证据包括：</p>
<ul>
<li>送货单、签收记录；</li>
<li>以往的付款记录；</li>
<li>对账的聊天记录、通话录音；</li>
<li>证人证言。</li>
</ul>`,
    solve: `<ol>
<li>整理送货单和以往的结账记录，计算欠款数额；</li>
<li>通过微信向对方发送对账单，争取对方确认；</li>
<li>向被告住所地或合同履行地人民法院起诉，要求支付货款及逾期付款的利息损失。</li>
</ol>
<p>诉讼指导会带你一步步准备证据、起诉状和选择法院。</p>`,
    materials: ['court-fee-standard'],
    guides: ['guide-contract'],
    writeType: 1,
    isWrite: 1,
    pv: 2520,
    zan: 181,
    collects: 133,
    shares: 20,
    daysAgo: 13,
    comments: [{ by: 'user1', text: '做小生意的都应该看看[强]', zan: 4 }],
  },
  {
    key: 'contract-renovation-delay',
    category: '合同纠纷',
    author: 3,
    title: '装修合同纠纷：工期拖延怎么索赔？',
    desc: '装修公司逾期完工的，可以按合同约定主张逾期违约金；没有约定的，可以主张实际损失。',
    pictures: ['contract-2'],
    analysis: `<p>合同约定90天完工，结果过了150天还没装完，业主只能继续在外租房，每月多花房租4,000元。</p>
<p>装修公司未按约定期限完工，构成<strong>迟延履行</strong>：</p>
<ul>
<li>合同约定了逾期违约金的，按约定主张；约定的违约金<strong>低于</strong>造成的损失的，可以请求法院予以增加；</li>
<li>没有约定的，可以主张因逾期产生的<strong>租房费用</strong>等实际损失；</li>
<li>经催告后在合理期限内仍未完工的，可以<strong>解除合同</strong>。</li>
</ul>`,
    solve: `<p>保留合同、施工进度记录和租房合同、租金支付凭证，书面催告装修公司限期完工，再协商或起诉。</p>`,
    materials: ['contract-breach-notice'],
    pv: 1390,
    zan: 98,
    collects: 59,
    shares: 6,
    daysAgo: 27,
  },
  {
    key: 'contract-no-refund',
    category: '合同纠纷',
    author: 3,
    title: '培训机构不退费，合同里写了“概不退款”有效吗？',
    desc: '不合理地排除对方主要权利的格式条款无效。机构无法继续提供服务的，应当退还剩余费用。',
    pictures: ['contract-3'],
    analysis: `<p>家长为孩子报了两万元的课程，上了几节课后发现与宣传不符，要求退费，机构却拿出合同：“一经报名，概不退款”。</p>
<p>“概不退款”通常是机构预先拟定、未与消费者协商的<strong>格式条款</strong>。《民法典》第四百九十七条规定，提供格式条款一方不合理地免除或者减轻其责任、加重对方责任、<strong>限制对方主要权利</strong>的，该格式条款无效。</p>
<p>同时，机构存在虚假宣传、不能按约提供服务的，家长可以解除合同，要求退还<strong>剩余课时费</strong>并赔偿损失。</p>`,
    solve: `<p>保存宣传材料、合同、付款记录和上课记录；向教育主管部门或市场监督管理部门投诉，也可以向法院起诉。</p>`,
    pv: 1645,
    zan: 126,
    collects: 81,
    shares: 12,
    daysAgo: 36,
  },
]
