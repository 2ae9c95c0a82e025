// Who is calling: the token travels as the `token` field (query or body) or as the Authorization
// header, raw or as "Bearer " and the token.
import type { FastifyRequest } from 'fastify'
import type { DevState, SeedUser } from './seed.ts'

export type AuthHeaderForm = 'raw' | 'bearer' | 'none'

const BEARER = /^bearer /i

function field(source: unknown): string | undefined {
  if (source === null || typeof source !== 'object') return undefined
  const v = (source as Record<string, unknown>).token
  return typeof v === 'string' && v !== '' ? v : undefined
}

function header(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization
  return typeof h === 'string' ? h : undefined
}

export function authHeaderForm(req: FastifyRequest): AuthHeaderForm {
  const h = header(req)
  if (h === undefined) return 'none'
  return BEARER.test(h) ? 'bearer' : 'raw'
}

/** The first non-empty token among the query field, the body field and the header. */
export function requestToken(req: FastifyRequest): string | undefined {
  const fromField = field(req.query) ?? field(req.body)
  if (fromField) return fromField
  const h = header(req)?.replace(BEARER, '').trim()
  return h ? h : undefined
}

export function userByToken(state: DevState, token: string | undefined): SeedUser | undefined {
  return token ? state.users.find((u) => u.token === token) : undefined
}

export function requestUser(state: DevState, req: FastifyRequest): SeedUser | undefined {
  return userByToken(state, requestToken(req))
}
