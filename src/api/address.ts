// The `address` controller: the signed-in buyer's address book. There is no call that changes an
// entry; an edit is a new entry and the old one deleted.
import { apiGet, type ApiResult } from '@/net/http'
import { flag, id, list, text, withData, type Fields } from './read'

/** What the address form holds and saves. */
export interface AddressForm {
  full_name: string
  phone: string
  /** Province, city and district names joined without a separator. */
  city: string
  /** The street and house. */
  address: string
  isDefault: boolean
}

/** The form as `/address/address_add` receives it, fields in this order. */
export interface NewAddress extends AddressForm {
  /** 1: the default address; 0: any other. */
  status: 0 | 1
}

/** One entry of the book. */
export interface ShippingAddress extends NewAddress {
  /** '' for an entry added in this run that the server has not listed yet. */
  address_id: string
}

function shippingAddress(r: Fields): ShippingAddress {
  const status = flag(r.status) ?? 0
  return {
    address_id: id(r.address_id),
    full_name: text(r.full_name),
    phone: text(r.phone),
    city: text(r.city),
    address: text(r.address),
    status,
    isDefault: status === 1,
  }
}

/** `/address/address`: query form, token field; the book in the server's order, or null for no list. */
export async function address(): Promise<ApiResult<ShippingAddress[] | null>> {
  return withData(await apiGet('/address/address'), (d) => list(d, shippingAddress))
}

/** `/address/address_add`: query form, token field; the form travels nested as `address`. */
export function addressAdd(form: NewAddress): Promise<ApiResult<unknown>> {
  return apiGet('/address/address_add', { address: form })
}

/** `/address/address_delete`: query form, token field. */
export function addressDelete(addressId: string): Promise<ApiResult<unknown>> {
  return apiGet('/address/address_delete', { address_id: addressId })
}
