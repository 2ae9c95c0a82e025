// A browser test slows one reply down with this header, to meet the app at a slow network's pace
// without slowing the other tests that share the double. The app never sends it.
import type { FastifyRequest } from 'fastify'

export const DELAY_HEADER = 'x-double-delay'
/** A stray value never holds a reply longer than this. */
export const MAX_DELAY_MS = 10_000

/** The wait the request asks for, in ms: 0 unless the header holds a positive number. */
export function askedDelay(req: Pick<FastifyRequest, 'headers'>): number {
  const raw = req.headers[DELAY_HEADER]
  const ms = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_DELAY_MS) : 0
}

/** Waits as long as the request asks before its reply is made. */
export async function slowReply(req: Pick<FastifyRequest, 'headers'>): Promise<void> {
  const ms = askedDelay(req)
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
}
