// Clipboard read and write. A browser may refuse either; callers get the rejection.

export interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export const webClipboard: ClipboardService = {
  async read() {
    const cb = globalThis.navigator?.clipboard
    if (!cb?.readText) throw new Error('clipboard not available')
    return cb.readText()
  },
  async write(text) {
    const cb = globalThis.navigator?.clipboard
    if (!cb?.writeText) throw new Error('clipboard not available')
    await cb.writeText(text)
  },
}
