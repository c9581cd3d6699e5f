import { defineComponent } from 'vue'
import SearchResults from '../components/SearchResults.vue'

/** What every search-result page shares: the query it searches and its next page at the bottom. */
export const resultsPage = defineComponent({
  components: { SearchResults },
  data() {
    return { ready: false, knowledgeConfigId: '', name: '' }
  },
  onLoad(query: Record<string, string>) {
    this.knowledgeConfigId = String(query?.knowledgeConfigId ?? '')
    this.name = String(query?.name ?? '')
    this.ready = true
  },
  onReachBottom() {
    ;(this.$refs.results as InstanceType<typeof SearchResults> | undefined)?.more()
  },
})
