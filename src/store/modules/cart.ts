import { defineStore } from 'pinia'

// Its members arrive with the pages that share them; building it does no work of its own.
export const useCartStore = defineStore('cart', {
  state: () => ({}),
})
