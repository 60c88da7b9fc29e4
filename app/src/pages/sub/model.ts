// 我的邀约: the users the user has invited, with how many in all; a row opens the user's page.
import { ownListScreen } from '~/components/ownList/ownList'
import { invitedRow } from '~/components/ownList/rows'

export default ownListScreen({ title: '我的邀约', path: '/mapp/enter/getFxdata', row: invitedRow })
