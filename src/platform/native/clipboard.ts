// The system clipboard through its plugin; only text is read, anything else reads as empty.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardService } from '../clipboard'

export function createNativeClipboard(clipboard: ClipboardPlugin): ClipboardService {
  return {
    async read() {
      const { value } = await clipboard.read()
      return typeof value === 'string' ? value : ''
    },
    async write(text) {
      await clipboard.write({ string: text })
    },
  }
}
