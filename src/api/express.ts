// The `Express` controller: an order's parcel trace, as the parcel-tracking service answered it.
import { apiGet, type ApiResult } from '@/net/http'
import { isRecord, list, optInteger, text, withData, type Fields } from './read'

/** One step of the parcel's way. */
export interface TraceStep {
  time: string
  /** What happened at that step. */
  status: string
}

/** The found trace. */
export interface TraceResult {
  logo: string
  expName: string
  number: string
  expPhone: string
  courier: string
  courierPhone: string
  /** In the server's order. */
  list: TraceStep[]
}

/** `data.body` of `/Express/odd`. */
export interface ParcelTrace {
  /** The trace was found (`status` 0, as a number or its digit text) and came with its result. */
  found: boolean
  /** The failure's text, '' when none came. */
  msg: string
  /** Null unless found. */
  result: TraceResult | null
}

function traceStep(r: Fields): TraceStep {
  return { time: text(r.time), status: text(r.status) }
}

function traceResult(r: Fields): TraceResult {
  return {
    logo: text(r.logo),
    expName: text(r.expName),
    number: text(r.number),
    expPhone: text(r.expPhone),
    courier: text(r.courier),
    courierPhone: text(r.courierPhone),
    list: list(r.list, traceStep) ?? [],
  }
}

/** The trace in a reply's `data`; null when the reply carried no body. */
export function parcelTrace(data: unknown): ParcelTrace | null {
  if (!isRecord(data) || !isRecord(data.body)) return null
  const body = data.body
  const result = optInteger(body.status) === 0 && isRecord(body.result) ? traceResult(body.result) : null
  return { found: result !== null, msg: text(body.msg), result }
}

/** `/Express/odd`: query form, token field. */
export async function expressOdd(orderId: string): Promise<ApiResult<ParcelTrace | null>> {
  return withData(await apiGet('/Express/odd', { order_id: orderId }), parcelTrace)
}
