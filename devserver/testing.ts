// The set-up the double's endpoint tests share: a freshly seeded app for every test and the two
// request forms the app sends, each carrying the token field unless it is given as null.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect } from 'vitest'
import { queryForm } from '../src/net/queryForm.ts'
import { buildApp } from './app.ts'
import { SEED_TOKENS, seed, type DevState } from './seed.ts'

/** A reply envelope as the tests read it. */
export type Body = { code: number; msg: string; data: unknown; [k: string]: unknown }

type Fields = Record<string, unknown>

export interface TestDouble {
  /** The current test's app and state; read them inside a test, never at import. */
  readonly app: FastifyInstance
  readonly state: DevState
  /** The query form as the app writes it. */
  get(url: string, fields?: Fields, token?: string | null): Promise<Body>
  /** The body form: JSON. */
  post(url: string, fields?: Fields, token?: string | null): Promise<Body>
}

const withToken = (fields: Fields, token: string | null) => (token === null ? fields : { ...fields, token })

export function useTestDouble(): TestDouble {
  let app: FastifyInstance | undefined
  let state: DevState | undefined

  beforeEach(async () => {
    state = seed()
    app = await buildApp({ state, quiet: true })
  })
  afterEach(() => app?.close())

  const current = () => {
    if (!app || !state) throw new Error('the test double is read outside a test')
    return { app, state }
  }

  return {
    get app() {
      return current().app
    },
    get state() {
      return current().state
    },
    async get(url, fields = {}, token = SEED_TOKENS.demo) {
      const query = queryForm(withToken(fields, token))
      const res = await current().app.inject(query ? `${url}?${query}` : url)
      expect(res.statusCode).toBe(200)
      return res.json<Body>()
    },
    async post(url, fields = {}, token = SEED_TOKENS.demo) {
      const res = await current().app.inject({ method: 'POST', url, payload: withToken(fields, token) })
      expect(res.statusCode).toBe(200)
      return res.json<Body>()
    },
  }
}
