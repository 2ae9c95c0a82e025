// The Dealer controller.
import { apiGet, type ApiResult } from '@/net/http'

/** One agreement as the server keeps it; `content` is JSON text. */
export interface AgreementRecord {
  title?: string
  content?: string
}

/** One agreement by its id: query form, no token. The id travels exactly as given. */
export function agreementLogin(id: string | undefined): Promise<ApiResult<AgreementRecord | null>> {
  return apiGet('/Dealer/agreement_login', { id }, { auth: [] })
}
