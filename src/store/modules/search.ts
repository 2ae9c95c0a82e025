// A search keyword kept for the pages that search; nothing else runs from here.
import { defineStore } from 'pinia'

export const useSearchStore = defineStore('search', {
  state: () => ({
    keyword: '',
  }),

  actions: {
    toSearch(keyword: string): void {
      this.keyword = keyword
    },

    toSearchList(keyword: string): void {
      this.toSearch(keyword)
    },
  },
})
