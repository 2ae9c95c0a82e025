// Enter and leave animations by name, run with the Web Animations API where the browser has it.
import type { AnimationName } from './types'

const frames: Record<Exclude<AnimationName, 'none'>, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-out-right': [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'slide-out-bottom': [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  'pop-in': [
    { transform: 'translateX(30%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
  'pop-out': [
    { transform: 'translateX(0)', opacity: 1 },
    { transform: 'translateX(30%)', opacity: 0 },
  ],
  'zoom-out': [
    { transform: 'scale(1.15)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  'zoom-in': [
    { transform: 'scale(1)', opacity: 1 },
    { transform: 'scale(1.15)', opacity: 0 },
  ],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
}

const LEAVING = new Set<AnimationName>([
  'slide-out-right',
  'slide-out-bottom',
  'pop-out',
  'zoom-in',
  'fade-out',
])
/** Longest fade that stands in for a motion when the user asks for less of it. */
const REDUCED_DURATION = 150

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
}

/** What runs in place of `name`: with reduced motion, nothing moves; it fades, briefly. */
function motionFor(name: Exclude<AnimationName, 'none'>, duration: number): [Keyframe[], number] {
  if (!reducedMotion()) return [frames[name], duration]
  return [frames[LEAVING.has(name) ? 'fade-out' : 'fade-in'], Math.min(duration, REDUCED_DURATION)]
}

export function animate(el: Element, name: AnimationName, duration: number): Promise<void> {
  if (name === 'none' || duration <= 0 || typeof (el as HTMLElement).animate !== 'function') {
    return Promise.resolve()
  }
  const [keyframes, time] = motionFor(name, duration)
  const run = (el as HTMLElement).animate(keyframes, { duration: time, easing: 'ease-out', fill: 'none' })
  return new Promise((resolve) => {
    run.onfinish = () => resolve()
    run.oncancel = () => resolve()
  })
}
