// 我的关注: the users the user follows; a row opens the user's public page.
import { ownListScreen } from '~/components/ownList/ownList'
import { followedRow } from '~/components/ownList/rows'

export default ownListScreen({ title: '关注', path: '/mapp/main/getAtten', row: followedRow })
