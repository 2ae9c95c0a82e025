// The audio recorder and player. In a browser the recorder is a MediaRecorder over the microphone
// with the browser's default format; the player is one audio element.

export interface Recording {
  /** The clip, typed by its base media type so an upload names it plainly ("audio/webm"). */
  file: File
  /** A local address the page can play at once. */
  path: string
}

export class AudioError extends Error {
  constructor(readonly reason: 'unavailable' | 'denied' | 'failed') {
    super(`record:fail ${reason}`)
    this.name = 'AudioError'
  }
}

export interface AudioRecorder {
  /** Starts recording; rejects with an AudioError when there is no microphone or no permission. */
  start(): Promise<void>
  /** Stops and gives the clip; rejects when nothing was recorded. */
  stop(): Promise<Recording>
}

export interface AudioPlayer {
  /** Plays `src` from its start, in place of whatever played before. */
  play(src: string): void
  /** Called when a clip ends or cannot be played; returns the function that stops it. */
  onEnded(handler: () => void): () => void
  destroy(): void
}

export interface AudioService {
  createRecorder(): AudioRecorder
  createPlayer(): AudioPlayer
}

const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' }

function webRecorder(): AudioRecorder {
  let starting: Promise<MediaRecorder> | undefined

  async function begin(): Promise<MediaRecorder> {
    const media = globalThis.navigator?.mediaDevices
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new AudioError('unavailable')
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ audio: true })
    } catch (e) {
      throw new AudioError((e as Error)?.name === 'NotAllowedError' ? 'denied' : 'unavailable')
    }
    const recorder = new MediaRecorder(stream)
    recorder.start()
    return recorder
  }

  return {
    start() {
      starting = begin()
      return starting.then(() => undefined)
    },
    async stop() {
      // a quick tap lets go before the microphone is ready: stop once it is
      const recorder = await (starting ?? Promise.reject(new AudioError('failed')))
      starting = undefined
      const chunks: Blob[] = []
      recorder.addEventListener('dataavailable', (ev) => chunks.push(ev.data))
      if (recorder.state !== 'inactive') {
        const done = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()))
        recorder.stop()
        await done
      }
      for (const track of recorder.stream.getTracks()) track.stop()
      const type = (recorder.mimeType || 'audio/webm').split(';')[0]!.trim()
      const blob = new Blob(chunks, { type })
      if (blob.size === 0) throw new AudioError('failed')
      const file = new File([blob], `voice.${EXTENSIONS[type] ?? 'webm'}`, { type })
      return { file, path: URL.createObjectURL(file) }
    },
  }
}

function webPlayer(): AudioPlayer {
  const audio = new Audio()
  const handlers = new Set<() => void>()
  const ended = () => handlers.forEach((fn) => fn())
  audio.addEventListener('ended', ended)
  audio.addEventListener('error', ended)
  return {
    play(src) {
      audio.src = src
      audio.play().catch(ended)
    },
    onEnded(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    destroy() {
      handlers.clear()
      audio.pause()
      audio.removeAttribute('src')
    },
  }
}

export const webAudio: AudioService = {
  createRecorder: webRecorder,
  createPlayer: webPlayer,
}
