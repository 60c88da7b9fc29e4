// 我的发布: the cases the user published, with a keyword; a card offers "查看", "编辑" and
// "删除" (after a confirmation), and a deletion lists everything again from page 1.
import { textOf } from '~/base/values'
import type { DelContentOne } from '~/common/product/product'
import { OwnListScreen, type OwnListConfig } from '~/components/ownList/ownList'
import { caseCardRow } from '~/components/ownList/rows'
import { settled } from '~/core/api'
import type { CaseCard } from '~/common/product/product'
import { buildQuery } from '~/core/query'

export const CARD_ACTIONS = ['查看', '编辑', '删除']

export default class MyReleaseScreen extends OwnListScreen<CaseCard> {
  readonly config: OwnListConfig<CaseCard> = {
    title: '我的发布',
    path: '/mapp/main/getMyBlog',
    row: caseCardRow,
    params: { type: 1 },
  }

  /** A card tap (the card list in its owner mode reports it instead of opening the case). */
  async delContentOne(card: DelContentOne): Promise<void> {
    const { ui, router } = this.ctx
    const choice = await ui.actionSheet({ items: CARD_ACTIONS })
    if (choice === 0) await router.push('/pages/case/case?' + buildQuery({ bid: card.id, title: card.title }))
    else if (choice === 1) await router.push('/pages/add/add?' + buildQuery({ bid: card.id }))
    else if (choice === 2) await this.remove(card)
  }

  private async remove(card: DelContentOne): Promise<void> {
    const { ui, http } = this.ctx
    if (!(await ui.confirm({ title: '温馨提示', content: '确定删除吗' }))) return
    const res = await settled(http.post('/mapp/main/delContentOne', { id: textOf(card.id) }))
    if (!res) return
    if (textOf(res.msg)) ui.toast({ title: textOf(res.msg), icon: 'none' })
    if (!this.isUnloaded) await this.Changesearch('')
  }
}
