// Limits of the double's sockets. A frame larger than MAX_FRAME closes its sender (ws answers
// 1009). A peer that stops reading would make every broadcast pile up in memory: past
// MAX_BUFFERED unsent bytes its socket is dropped instead.

export const MAX_FRAME = 64 * 1024
export const MAX_BUFFERED = 1024 * 1024

/** The part of a ws socket that sending needs. */
export interface SendSocket {
  readonly readyState: number
  readonly OPEN: number
  readonly bufferedAmount: number
  send(data: string): void
  terminate(): void
}

/**
 * Sends `data` unless the socket is not open or already holds more than `limit` unsent bytes; such
 * a socket is terminated, since a close frame would wait behind the bytes it never reads.
 * Returns whether the data was sent.
 */
export function sendBounded(socket: SendSocket, data: string, limit = MAX_BUFFERED): boolean {
  if (socket.readyState !== socket.OPEN) return false
  if (socket.bufferedAmount > limit) {
    socket.terminate()
    return false
  }
  socket.send(data)
  return true
}
