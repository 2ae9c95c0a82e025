// System information in the native shell: the OS the shell reports, and the status bar's height,
// which the pages lay out under (immersive) and read from the safe area's top inset.
import { webSystem, type SystemService } from '../system'

/** The top safe-area inset in CSS px, measured once on a probe element. */
export function measureStatusBar(doc: Document = globalThis.document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const height = parseFloat(globalThis.getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(height)
}

export function createNativeSystem(osName: string, statusBarHeight: number): SystemService {
  return {
    info: () => ({ ...webSystem.info(), platform: osName, osName, statusBarHeight }),
    rpxToPx: webSystem.rpxToPx,
  }
}
