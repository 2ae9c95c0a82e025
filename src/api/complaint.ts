// The `User` controller (upper case): a complaint about a user, with the addresses of evidence
// pictures uploaded first. Query form, token field.
import { apiGet, type ApiResult } from '@/net/http'

export interface ComplaintRequest {
  /** Picture addresses in upload order; an empty list sends none. */
  list: string[]
  keyword: string
  /** The reason's id as the route gave it, "0" to "9". */
  type: string
  /** The complained user's id as the route gave it. */
  complaint_subject: string
}

export function userComplaint(request: ComplaintRequest): Promise<ApiResult<unknown>> {
  const { list, keyword, type, complaint_subject } = request
  return apiGet('/User/user_complaint', { list, keyword, type, complaint_subject })
}
