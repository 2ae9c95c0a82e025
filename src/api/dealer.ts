// The Dealer controller.
import { apiGet, type ApiResult } from '@/net/http'
import { record, text, withData, type Fields } from './read'

/** One agreement as the server keeps it; `content` is JSON text, '' when there is none. */
export interface AgreementRecord {
  title: string
  content: string
}

function agreement(r: Fields): AgreementRecord {
  return { title: text(r.title), content: typeof r.content === 'string' ? r.content : '' }
}

/** One agreement by its id: query form, no token. The id travels exactly as given. */
export async function agreementLogin(id: string | undefined): Promise<ApiResult<AgreementRecord | null>> {
  return withData(await apiGet('/Dealer/agreement_login', { id }, { auth: [] }), (d) => record(d, agreement))
}
