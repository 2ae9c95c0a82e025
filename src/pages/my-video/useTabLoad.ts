// The shown tab and its load: a tap shows the tab at once and loads its list; `latest()` tells the
// load whether its tab is still the one asked last, so replies that cross fill nothing stale.
import { ref } from 'vue'

export function useTabLoad(load: (id: number, latest: () => boolean) => Promise<void>) {
  const tapId = ref(0)
  let asked = 0
  async function tapTitle(id: number) {
    tapId.value = id
    const mine = ++asked
    try {
      await load(id, () => mine === asked)
    } catch {
      // the client has logged it; the previous list stays
    }
  }
  return { tapId, tapTitle }
}
