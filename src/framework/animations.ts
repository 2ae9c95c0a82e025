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

export function animate(el: Element, name: AnimationName, duration: number): Promise<void> {
  if (name === 'none' || duration <= 0 || typeof (el as HTMLElement).animate !== 'function') {
    return Promise.resolve()
  }
  const run = (el as HTMLElement).animate(frames[name], { duration, easing: 'ease-out', fill: 'none' })
  return new Promise((resolve) => {
    run.onfinish = () => resolve()
    run.oncancel = () => resolve()
  })
}
