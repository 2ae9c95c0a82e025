// Reconnect delays for the sockets: doubling from the first delay up to a ceiling, so a server
// that stays away is asked ever less often but never given up on while its screen is shown.

export const BACKOFF_FIRST_MS = 1000
export const BACKOFF_MAX_MS = 30_000

/** The wait before reconnect attempt `attempt` (0 for the first try after a close). */
export function backoffDelay(attempt: number, first = BACKOFF_FIRST_MS, max = BACKOFF_MAX_MS): number {
  if (!Number.isFinite(attempt) || attempt <= 0) return Math.min(first, max)
  // Past 2^30 the product only overflows into the ceiling anyway.
  return Math.min(first * 2 ** Math.min(Math.floor(attempt), 30), max)
}
