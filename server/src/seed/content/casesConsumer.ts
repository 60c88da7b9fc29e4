import type { CaseSeed } from './types'

export const consumerCases: CaseSeed[] = [
  {
    key: 'consumer-fake-goods',
    category: '消费维权',
    author: 'service',
    title: '网购买到假货，商家拒绝退款怎么办？',
    desc: '经营者有欺诈行为的，消费者可以要求退一赔三，增加赔偿的金额不足五百元的为五百元。',
    pictures: ['consumer-1', 'consumer-2', 'consumer-3'],
    analysis: `<p>刘先生在某网店花1,200元买了一双“正品”运动鞋，收到后经品牌方鉴定为假货。商家不仅不退款，还把他拉黑了。</p>
<p>《消费者权益保护法》第五十五条规定：经营者提供商品或者服务有<strong>欺诈行为</strong>的，应当按照消费者的要求增加赔偿其受到的损失，增加赔偿的金额为消费者购买商品的价款或者接受服务的费用的<strong>三倍</strong>；增加赔偿的金额不足五百元的，为<strong>五百元</strong>。</p>
<p>本案中，商家以假充真，构成欺诈。刘先生可以要求：</p>
<ul>
<li>退还货款 1,200 元；</li>
<li>三倍赔偿 3,600 元。</li>
</ul>
<p>网络交易平台不能提供销售者的真实名称、地址和有效联系方式的，消费者也可以向<strong>平台</strong>要求赔偿。</p>`,
    solve: `<ol>
<li><strong>保留证据</strong>：订单截图、商品页面宣传“正品”的截图、聊天记录、付款记录、鉴定报告；</li>
<li><strong>平台投诉</strong>：先通过平台的售后和投诉渠道申请退款；</li>
<li><strong>行政投诉</strong>：拨打12315或登录全国12315平台投诉；</li>
<li><strong>起诉</strong>：向人民法院起诉，网购合同纠纷可以由<strong>收货地</strong>人民法院管辖，标的额较小的可适用小额诉讼程序。</li>
</ol>`,
    materials: ['consumer-complaint', 'consumer-lawsuit'],
    guides: ['guide-consumer'],
    writeType: 1,
    isWrite: 2,
    pv: 4870,
    zan: 356,
    collects: 201,
    shares: 64,
    daysAgo: 2,
    comments: [
      {
        by: 'user2',
        text: '买到假货真的太气人了[怒]，收藏了',
        zan: 7,
        replies: [{ by: 'author', text: '遇到这种情况一定先保存商品页面截图，商家很可能会改页面[抱拳]' }],
      },
      { by: 'user1', text: '12315 投诉后商家主动联系我退款了[OK]', zan: 15 },
    ],
  },
  {
    key: 'consumer-prepaid-card',
    category: '消费维权',
    author: 3,
    title: '健身房跑路，预付卡里的钱还能要回来吗？',
    desc: '办了年卡没用几次，健身房就关门了。教你如何追回预付款。',
    pictures: ['consumer-2'],
    analysis: `<p>王女士花3,600元在小区附近的健身房办了年卡，才去了5次，健身房就贴出“停业装修”的告示，之后再也没有开门。</p>
<p>预付式消费中，经营者收取了预付款却不能按约定提供服务，属于<strong>违约</strong>。《消费者权益保护法》第五十三条规定，经营者以预收款方式提供商品或者服务的，应当按照约定提供；未按照约定提供的，应当按照消费者的要求履行约定或者<strong>退回预付款</strong>，并承担预付款的利息、消费者必须支付的合理费用。</p>
<p>剩余预付款一般按<strong>未使用的期限或次数</strong>折算。</p>`,
    solve: `<ul>
<li>保留会员卡、合同、付款凭证、停业告示照片；</li>
<li>联合其他会员向市场监督管理部门投诉，必要时向公安机关报案（经营者卷款跑路涉嫌诈骗的）；</li>
<li>查询经营者的营业执照信息，以公司或个体经营者为被告起诉退还预付款。</li>
</ul>
<p><strong>提醒：</strong>办理预付卡时尽量选择规模较大、经营稳定的商家，单次充值不宜过多。</p>`,
    materials: ['consumer-complaint'],
    pv: 2210,
    zan: 174,
    collects: 88,
    shares: 19,
    daysAgo: 9,
    comments: [{ by: 'user1', text: '我们小区的游泳馆也是这样[难过]', zan: 2 }],
  },
  {
    key: 'consumer-expired-food',
    category: '消费维权',
    author: 1,
    title: '买到过期食品，能要求十倍赔偿吗？',
    desc: '经营明知是不符合食品安全标准的食品，消费者可以要求支付价款十倍的赔偿金。',
    pictures: ['consumer-3', 'consumer-1'],
    analysis: `<p>赵先生在超市买了两盒牛奶，回家发现已经过期三天。超市表示只能退款。</p>
<p>《食品安全法》第一百四十八条规定：生产不符合食品安全标准的食品或者经营<strong>明知</strong>是不符合食品安全标准的食品，消费者除要求赔偿损失外，还可以向生产者或者经营者要求支付<strong>价款十倍或者损失三倍</strong>的赔偿金；增加赔偿的金额不足一千元的，为<strong>一千元</strong>。</p>
<p>销售超过保质期的食品，通常可以认定经营者未尽到检查义务，属于“明知”。</p>`,
    solve: `<ol>
<li>购买后发现过期，<strong>不要食用</strong>，拍照记录生产日期和保质期；</li>
<li>保留购物小票、付款记录，最好当场录像；</li>
<li>先与超市协商，协商不成可向市场监督管理部门投诉；</li>
<li>也可以直接向法院起诉，要求退款并支付一千元赔偿金。</li>
</ol>`,
    pv: 3055,
    zan: 240,
    collects: 131,
    shares: 27,
    daysAgo: 15,
  },
  {
    key: 'consumer-return',
    category: '消费维权',
    author: 3,
    title: '七天无理由退货被拒，怎么维权？',
    desc: '网购商品原则上享有七日无理由退货的权利，但定作类、鲜活易腐等商品除外。',
    pictures: ['consumer-1'],
    analysis: `<p>小周在网上买了一件外套，收到后觉得颜色不合适，第三天申请退货，商家却说“特价商品不退不换”。</p>
<p>《消费者权益保护法》第二十五条规定，经营者采用网络、电视、电话、邮购等方式销售商品，消费者有权自收到商品之日起<strong>七日内退货</strong>，且无需说明理由，但下列商品除外：</p>
<ul>
<li>消费者定作的；</li>
<li>鲜活易腐的；</li>
<li>在线下载或者消费者拆封的音像制品、计算机软件等数字化商品；</li>
<li>交付的报纸、期刊。</li>
</ul>
<p>“特价商品”不属于法定的例外，商家单方面声明<strong>不退不换</strong>的，对消费者不发生效力。退货的商品应当完好，运费由消费者承担（另有约定的除外）。</p>`,
    solve: `<p>保存商品页面和聊天记录，通过平台申请退货；平台客服介入后仍被拒绝的，可以向12315投诉，或者向收货地法院起诉。</p>`,
    pv: 1876,
    zan: 122,
    collects: 64,
    shares: 9,
    daysAgo: 31,
    comments: [{ by: 'user2', text: '又学到了，特价也能退[偷笑]' }],
  },
  {
    key: 'consumer-renovation',
    category: '消费维权',
    author: 'service',
    title: '装修公司偷工减料，如何追责？',
    desc: '装修完才发现水电改造用料与合同不符，可以要求返工、赔偿，存在欺诈的还可以主张惩罚性赔偿。',
    pictures: ['contract-2', 'consumer-2'],
    analysis: `<p>孙先生家的新房装修完入住不到一个月，卫生间就开始漏水。拆开后发现，合同约定的品牌水管被换成了杂牌，防水层也只刷了一遍。</p>
<p>装修公司未按合同约定的材料和工艺施工，构成<strong>违约</strong>，应当承担修理、重作、更换以及赔偿损失等责任；以次充好、故意隐瞒的，还可能构成<strong>欺诈</strong>。</p>
<ul>
<li>要求返工并承担费用；</li>
<li>赔偿漏水造成的家具、楼下邻居的损失；</li>
<li>构成欺诈的，主张装修费用（或相应部分）三倍的赔偿。</li>
</ul>`,
    solve: `<ol>
<li>发现问题后立即拍照、录像，<strong>不要自行拆改</strong>，以免无法鉴定；</li>
<li>书面通知装修公司限期整改；</li>
<li>协商不成的，可以委托有资质的机构做质量鉴定，再向法院起诉。</li>
</ol>`,
    materials: ['contract-breach-notice'],
    pv: 1432,
    zan: 97,
    collects: 52,
    shares: 6,
    daysAgo: 40,
  },
]
