// The default live cover: the going-live pages hold and send its packaged path until a new cover
// replaces it, and show the packaged picture for it.
import liveCover from '@/static/live.jpg'

export const DEFAULT_COVER = '../../static/live.jpg'

export function coverSrc(cover: string): string {
  return cover === DEFAULT_COVER ? liveCover : cover
}
