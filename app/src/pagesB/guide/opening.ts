// The litigation wizard's opening reads (see the shared wizard opening).
import type { Query } from '~/core/screen'
import { wizardOpening } from '../wizard/wizardOpening'

export default (query: Query) => wizardOpening(1, query)
