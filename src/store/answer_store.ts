/**
 * The exam's answer module, in the store from the moment a page that uses it
 * loads: import this module from every such page.
 */
import { answer } from './modules/answer'
import { addLateModule } from './index'

addLateModule('answer', answer)
