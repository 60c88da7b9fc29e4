/*
 * Holds the seeded marriage and family cases: divorce by agreement, dividing a house, child
 * support and inheritance without a will. The entries are constant data that seeding turns into
 * rows, and other seeds then find those rows again through the key, so a key acts as a lasting
 * identifier and not as a label. One entry belongs to the service account and carries the guide
 * link with writeType and isWrite; the others belong to lawyer 1 and leave these out. The optional
 * fields have no defaults here, so an omitted one reaches the seeding code as undefined.
 */
import type { CaseSeed } from './types'

/**
 * Two keys are used by seedLists: 'family-house-division' is second among demo user 1's collected
 * cases (now minus 2 hours) and 'family-inheritance' fourth among the viewed ones (now minus 4
 * hours). Rename them in both places, or those rows are silently left out. The shares in
 * 'family-inheritance' follow from its cast: half the house is the widow's own, the other half is
 * split among four heirs, 1/2 / 4 = 1/8 each, so she ends with 5/8. Adding or removing a relative
 * changes that result. The 20% to 30% range in 'family-child-support' stands in both desc and
 * analysis.
 */
export const familyCases: CaseSeed[] = [
  {
    key: 'family-divorce-materials',
    category: '婚姻家庭',
    author: 'service',
    title: '协议离婚需要准备哪些材料？',
    desc: '协议离婚有三十日的冷静期。谈不拢的，可以向法院起诉离婚。',
    pictures: ['family-1', 'family-2'],
    analysis: `<p>结婚五年的夫妻双方都同意离婚，想去民政局办理，需要准备什么？流程要多久？</p>
<p>根据《民法典》第一千零七十六条、第一千零七十七条，协议离婚需要双方签订书面离婚协议，亲自到婚姻登记机关申请。自婚姻登记机关收到离婚登记申请之日起<strong>三十日内</strong>，任何一方不愿意离婚的，可以撤回申请（即“离婚冷静期”）；期间届满后三十日内，双方应当亲自到婚姻登记机关申请发给离婚证，未申请的视为撤回离婚登记申请。</p>
<p>需要准备的材料：</p>
<ul>
<li>双方的<strong>户口簿、身份证</strong>；</li>
<li><strong>结婚证</strong>；</li>
<li>双方签字的<strong>离婚协议书</strong>（写明自愿离婚、子女抚养、财产及债务处理）；</li>
<li>双方近期二寸单人半身免冠照片。</li>
</ul>`,
    solve: `<h3>协议离婚流程</h3>
<ol>
<li>申请：双方共同到一方户籍所在地的婚姻登记机关提交申请；</li>
<li>冷静期：30 日；</li>
<li>审查：冷静期满后 30 日内双方再次到场；</li>
<li>登记：符合条件的当场发给离婚证。</li>
</ol>
<p>如果对子女抚养或财产分割<strong>达不成一致</strong>，可以向被告住所地人民法院<strong>起诉离婚</strong>，起诉状和证据可在诉讼指导中一步步准备。</p>`,
    materials: ['divorce-agreement'],
    guides: ['guide-divorce'],
    writeType: 1,
    isWrite: 2,
    pv: 3980,
    zan: 275,
    collects: 260,
    shares: 36,
    daysAgo: 4,
    comments: [
      { by: 'user2', text: '离婚协议书的模板很有用，谢谢[抱拳]', zan: 11 },
      {
        by: 'user1',
        text: '冷静期可以不用两个人一起去吗？',
        replies: [{ by: 'author', text: '申请和领证都需要双方亲自到场。' }],
      },
    ],
  },
  {
    key: 'family-house-division',
    category: '婚姻家庭',
    author: 1,
    title: '离婚时房子怎么分？婚前首付婚后还贷的情况',
    desc: '一方婚前付首付、婚后双方共同还贷的房屋，离婚时一般归登记方，但要补偿另一方。',
    pictures: ['family-2'],
    analysis: `<p>丈夫婚前付了首付买房，房产证只写他一个人的名字，婚后夫妻俩一起用工资还房贷。现在离婚，妻子能分到房子吗？</p>
<p>根据《最高人民法院关于适用〈中华人民共和国民法典〉婚姻家庭编的解释（一）》第七十八条：夫妻一方婚前签订不动产买卖合同，以个人财产支付首付款并在银行贷款，婚后用夫妻共同财产还贷，不动产登记于首付款支付方名下的，离婚时双方协议不成，人民法院<strong>可以判决该不动产归登记一方</strong>，尚未归还的贷款为不动产登记一方的个人债务。</p>
<p>双方婚后共同还贷支付的款项<strong>及其相对应财产增值部分</strong>，离婚时由登记一方对另一方进行补偿。</p>
<table>
<thead><tr><th>情形</th><th>一般处理</th></tr></thead>
<tbody>
<tr><td>婚前全款购买</td><td>一方个人财产</td></tr>
<tr><td>婚前首付、婚后共同还贷</td><td>归登记方，补偿共同还贷及对应增值</td></tr>
<tr><td>婚后共同出资购买</td><td>夫妻共同财产，原则上平均分割</td></tr>
</tbody>
</table>`,
    solve: `<p>整理购房合同、首付款凭证、还贷流水，必要时申请房屋价值评估。补偿款的计算较复杂，建议咨询律师。</p>`,
    pv: 2875,
    zan: 206,
    collects: 190,
    shares: 25,
    daysAgo: 11,
  },
  {
    key: 'family-child-support',
    category: '婚姻家庭',
    author: 1,
    title: '孩子抚养费标准是多少？对方不给怎么办？',
    desc: '抚养费一般按月总收入的20%至30%确定，拒不支付的可以申请强制执行。',
    pictures: ['family-3', 'family-1'],
    analysis: `<p>离婚后孩子跟妈妈生活，爸爸答应每月给2,000元抚养费，但半年来一分钱没给。</p>
<p>抚养费的数额，可以根据子女的实际需要、父母双方的负担能力和当地的实际生活水平确定。有固定收入的，抚养费一般可以按其<strong>月总收入的百分之二十至三十</strong>的比例给付；负担两个以上子女抚养费的，比例可以适当提高，但一般不得超过月总收入的百分之五十。</p>
<p>抚养费的给付期限，一般至子女<strong>十八周岁</strong>为止。</p>`,
    solve: `<ul>
<li>离婚协议或判决书中已确定抚养费的：直接向法院申请<strong>强制执行</strong>；</li>
<li>没有约定的：以孩子的名义（由直接抚养方作为法定代理人）起诉，要求支付抚养费；</li>
<li>因物价上涨、孩子上学或生病等原因原定数额不足的，可以要求<strong>增加</strong>抚养费。</li>
</ul>`,
    materials: ['child-support-guide'],
    pv: 2140,
    zan: 167,
    collects: 112,
    shares: 14,
    daysAgo: 22,
    comments: [{ by: 'user1', text: '原来可以申请强制执行[强]', zan: 3 }],
  },
  {
    key: 'family-inheritance',
    category: '婚姻家庭',
    author: 1,
    title: '父母去世没留遗嘱，遗产怎么继承？',
    desc: '没有遗嘱的按法定继承办理：第一顺序为配偶、子女、父母，同一顺序继承人原则上均等分配。',
    pictures: ['family-1'],
    analysis: `<p>老张去世时没有留下遗嘱，留下一套房子和一些存款。老伴、两个儿子和老张的母亲都健在，遗产该怎么分？</p>
<p>《民法典》第一千一百二十七条规定，遗产按照下列顺序继承：</p>
<ul>
<li><strong>第一顺序</strong>：配偶、子女、父母；</li>
<li><strong>第二顺序</strong>：兄弟姐妹、祖父母、外祖父母。</li>
</ul>
<p>继承开始后，由第一顺序继承人继承，第二顺序继承人不继承。同一顺序继承人继承遗产的份额，<strong>一般应当均等</strong>。</p>
<p>注意：房子如果是老张和老伴婚后共同购买的，要<strong>先分出老伴的一半</strong>，剩下的一半才是老张的遗产，由老伴、两个儿子和老张的母亲四人继承，各得八分之一。</p>`,
    solve: `<p>继承人协商一致的，可以办理继承公证或直接到不动产登记中心办理继承登记；协商不成的，向被继承人死亡时住所地或主要遗产所在地人民法院起诉。</p>`,
    pv: 1690,
    zan: 128,
    collects: 99,
    shares: 10,
    daysAgo: 35,
  },
]
