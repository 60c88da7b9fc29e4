// 我的收藏: the cases the user has collected.
import { ownListScreen } from '~/components/ownList/ownList'
import { caseCardRow } from '~/components/ownList/rows'

export default ownListScreen({ title: '我的收藏', path: '/mapp/main/getCollect', row: caseCardRow })
