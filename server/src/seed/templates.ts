// Guidance templates of the service's account, so the authoring screen's picker has content.
import type { Db } from '../db'
import { findGuideBySeedKey } from '../repos/guides'
import { insertTemplate } from '../repos/templates'
import { SERVICE_ACCOUNT_ID } from './accounts'

/**
 * Each key is stored as seed_key and identifies the template from then on, so renaming one makes
 * seedTemplates insert it again beside the old row.
 */
const TEMPLATES: ReadonlyArray<{ key: string; title: string; description: string; content: string }> = [
  {
    key: 'template-labour',
    title: '劳动争议维权指导',
    description: '从收集证据到申请仲裁的步骤',
    content: '<p>1. 保存劳动合同、工资条、考勤记录。</p><p>2. 向劳动争议仲裁委员会申请仲裁。</p>',
  },
  {
    key: 'template-rent',
    title: '租房押金纠纷指导',
    description: '押金不退时如何协商与起诉',
    content: '<p>先书面催告房东退还押金，保留聊天与转账记录；协商不成可向法院起诉。</p>',
  },
  {
    key: 'template-debt',
    title: '民间借贷起诉指导',
    description: '借条、转账记录与诉讼时效',
    content: '<p>准备借条、转账凭证与催款记录，注意三年诉讼时效。</p>',
  },
  {
    key: 'template-traffic',
    title: '交通事故赔偿指导',
    description: '责任认定书与赔偿项目',
    content: '<p>取得交通事故责任认定书，整理医疗费、误工费等票据。</p>',
  },
  {
    key: 'template-consumer',
    title: '消费维权投诉指导',
    description: '向市场监管部门投诉的方法',
    content: '<p>保留购物凭证，通过12315平台投诉或向法院起诉。</p>',
  },
]

/**
 * seedIfEmpty calls this only when no template guide exists at all, so a template added to the
 * list later reaches an already seeded database only through seedAll.
 */
export function seedTemplates(db: Db): void {
  for (const template of TEMPLATES) {
    // The check looks at the key alone: a stored template keeps its text even when the list here
    // has changed.
    if (findGuideBySeedKey(db, template.key)) continue
    insertTemplate(db, {
      user_id: SERVICE_ACCOUNT_ID,
      title: template.title,
      description: template.description,
      content: template.content,
      img: '/images/jrv/guide-logo.png',
      seed_key: template.key,
    })
  }
}
