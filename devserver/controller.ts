// What the controllers of routes/ share: their plugin type, the check every endpoint starts with,
// paging, the per-user sets and the reading of bracket lists. Kept apart from routes/ so that no
// controller has to import another to get them.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { requestUser } from './auth.ts'
import { envelope, type Envelope } from './envelope.ts'
import type { DevState, SeedUser } from './seed.ts'
import { badShape, checkShape, type Rules, type Shape } from './shape.ts'

export interface RouteContext {
  state: DevState
  /** The key the map site asks for. */
  mapKey: string
  /** The total size of the uploads kept; older ones are evicted past it. */
  uploadStoreLimit?: number
}

export type Routes = FastifyPluginAsync<RouteContext>

export const PAGE_SIZE = 6

/** The set of one user in one of the per-user maps, made on first use (new sign-ups have none). */
export function userSet(map: Map<number, Set<number>>, userId: number): Set<number> {
  let set = map.get(userId)
  if (!set) map.set(userId, (set = new Set()))
  return set
}

export function slice<T>(list: readonly T[], pageNum: number): T[] {
  return list.slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE)
}

export const PAGED = { token: 'string?', pageNum: 'integer' } as const satisfies Rules

type Checked<R extends Rules> =
  { ok: true; user: SeedUser; value: Shape<R> } | { ok: false; reply: Envelope<null> }

/** The shape first, then who is calling, as every endpoint checks them. */
export function authorised<R extends Rules>(
  state: DevState,
  req: FastifyRequest,
  input: unknown,
  rules: R,
): Checked<R> {
  const shape = checkShape(input, rules)
  if (!shape.ok) return { ok: false, reply: badShape(shape.field) }
  const page = (shape.value as Record<string, unknown>).pageNum
  if (typeof page === 'number' && page < 1) return { ok: false, reply: badShape('pageNum') }
  const user = requestUser(state, req)
  if (!user) return { ok: false, reply: envelope(998, '请重新登录') }
  return { ok: true, user, value: shape.value }
}

/** qs reads a bracket list of more than 20 entries as an object keyed by position. */
export function listOf(v: unknown): unknown {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return v
  const keys = Object.keys(v)
  return keys.every((k) => /^\d+$/.test(k)) ? Object.values(v) : v
}
