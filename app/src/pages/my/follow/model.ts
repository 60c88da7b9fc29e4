// 我的浏览: the cases the user has viewed, the latest first.
import { ownListScreen } from '~/components/ownList/ownList'
import { caseCardRow } from '~/components/ownList/rows'

export default ownListScreen({ title: '我的浏览', path: '/mapp/main/getFollow', row: caseCardRow })
