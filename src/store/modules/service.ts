import { defineStore } from 'pinia'

// Holds nothing: its name is kept among the modules, with no members.
export const useServiceStore = defineStore('service', {
  state: () => ({}),
})
