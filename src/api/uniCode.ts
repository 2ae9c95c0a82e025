// The UniCode controller: SMS codes.
import { apiGet, type ApiResult } from '@/net/http'

/** Asks the server to text a sign-in code to `phone`; sends no token. */
export function code(phone: string): Promise<ApiResult<unknown>> {
  return apiGet('/UniCode/code', { phone }, { auth: [] })
}
