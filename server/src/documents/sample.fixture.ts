// A small document with every kind of block and text that tries to break out of its format.
import type { DocumentContent } from './model'

export const hostile = '甲方<script>alert("x")</script> & \'乙方\'\u0001\u0008\ud800'

export const sample: DocumentContent = {
  title: '劳动仲裁申请书 <模板>',
  blocks: [
    { type: 'title', text: '劳动仲裁申请书' },
    { type: 'heading', text: '一、申请人信息' },
    { type: 'paragraph', runs: ['申请人：', { text: hostile, bold: true }], indent: true },
    { type: 'list', items: ['支付拖欠工资 12,000 元', '支付经济补偿金'], ordered: true },
    {
      type: 'table',
      header: true,
      rows: [
        ['项目', '金额（元）'],
        ['工资 & 加班费', '<12000>'],
      ],
    },
    { type: 'paragraph', runs: '第一行\n第二行\t完', align: 'right' },
  ],
}
