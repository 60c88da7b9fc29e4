// The Word documents the demo chat conversations send: a blank arbitration application and a
// checklist for a work-injury claim.
import type { Block, DocumentContent } from '../documents/model'

/**
 * Puts the title in twice: as the document's own title and as its first visible block. A document
 * built here therefore needs no title block of its own, and adding one would print the heading
 * double.
 */
function titled(title: string, blocks: Block[]): DocumentContent {
  return { title, blocks: [{ type: 'title', text: title }, ...blocks] }
}

/**
 * The satisfies clause checks each entry as DocumentContent yet keeps the exact keys, which a
 * plain type annotation would widen to any string. The demo chat asks for its rendered documents
 * under these same two key names.
 */
export const CHAT_DOCUMENTS = {
  arbitrationForm: titled('劳动仲裁申请书（范本）', [
    { type: 'heading', text: '申请人' },
    {
      type: 'paragraph',
      runs: '姓名：________　性别：____　身份证号：__________________　联系电话：__________',
    },
    { type: 'heading', text: '被申请人' },
    {
      type: 'paragraph',
      runs: '单位名称：____________________　法定代表人：________　地址：____________________',
    },
    { type: 'heading', text: '仲裁请求' },
    {
      type: 'list',
      ordered: true,
      items: ['裁决被申请人支付拖欠的工资共计______元；', '裁决被申请人支付经济补偿金______元。'],
    },
    { type: 'heading', text: '事实与理由' },
    {
      type: 'paragraph',
      runs: '申请人于____年__月__日入职被申请人处……（请写明入职时间、岗位、工资标准及欠薪经过）',
      indent: true,
    },
    { type: 'paragraph', runs: '此致\n______劳动人事争议仲裁委员会', align: 'left' },
    { type: 'paragraph', runs: '申请人（签名）：________\n____年__月__日', align: 'right' },
  ]),
  injuryChecklist: titled('工伤认定申请材料清单', [
    { type: 'paragraph', runs: '申请工伤认定时，请准备以下材料（复印件需加盖单位公章或本人签字）：' },
    {
      type: 'list',
      ordered: true,
      items: [
        '工伤认定申请表；',
        '与用人单位存在劳动关系的证明（劳动合同、工资条、工作证等）；',
        '医疗诊断证明书或职业病诊断证明书；',
        '受伤经过的书面说明及证人证言；',
        '申请人身份证复印件。',
      ],
    },
    {
      type: 'paragraph',
      runs: '申请时限：用人单位应在事故发生之日起30日内申请；单位未申请的，职工本人可在1年内申请。',
      indent: true,
    },
  ]),
} satisfies Record<string, DocumentContent>

/**
 * Derived from the object, so adding or renaming a document changes this type without a second
 * edit.
 */
export type ChatDocumentKey = keyof typeof CHAT_DOCUMENTS
