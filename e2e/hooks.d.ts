// The browser-test seams the app exposes when built with VITE_TEST_HOOKS=1 (src/app/testHooks.ts).
export {}

declare global {
  interface Window {
    __quenla?: {
      setPlatform(services: Record<string, unknown>): void
      open(url: string, options?: { animation?: string; duration?: number }): Promise<unknown>
      relaunch(url: string): Promise<unknown>
      showPopup(id: string, animation?: string, duration?: number): void
      emit(name: string, payload: unknown): void
      stack: { pages: { path: string; query: Record<string, string> }[] }
      pages: string[]
    }
  }
}
