// The shared page components, registered for every screen under the names screens use.
import type { App } from 'vue'
import Buy from './buy/Buy.vue'
import Cnone from './cnone/Cnone.vue'
import Foote from './foote/Foote.vue'
import Product from './product/Product.vue'
import Searchs from './searchs/Searchs.vue'
import Tab from './tab/Tab.vue'

export { Buy, Cnone, Foote, Product, Searchs, Tab }

/** `classify` is not among them: the screens that place it import it themselves. */
export function registerCommon(app: App): void {
  app.component('tab', Tab)
  app.component('foote', Foote)
  app.component('product', Product)
  app.component('searchs', Searchs)
  app.component('cnone', Cnone)
  app.component('buy', Buy)
}

declare module 'vue' {
  export interface GlobalComponents {
    tab: typeof Tab
    foote: typeof Foote
    product: typeof Product
    searchs: typeof Searchs
    cnone: typeof Cnone
    buy: typeof Buy
  }
}
