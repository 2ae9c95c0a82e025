// Each user's address book. The demo user's default is not the first entry, so a checkout that
// shows the list's head instead of the default is caught; 林小夏 has none, 陈一帆 one that is not
// a default.

export interface ShippingAddress {
  address_id: number
  full_name: string
  /** 11 digits starting 13, 15 or 18: the address form's rule. */
  phone: string
  /** Province, city and district joined without a separator. */
  city: string
  address: string
  /** 1: the default address; 0: any other. */
  status: 0 | 1
}

export interface AddressState {
  /** user id → that user's addresses, newest first. */
  books: Map<number, ShippingAddress[]>
  /** The id of the newest address. */
  lastId: number
}

const BOOKS: Record<number, Omit<ShippingAddress, 'address_id'>[]> = {
  10001: [
    {
      full_name: '王小明',
      phone: '15800001234',
      city: '上海市上海市静安区',
      address: '南京西路1266号恒隆广场32楼',
      status: 0,
    },
    {
      full_name: '王小明',
      phone: '13812345678',
      city: '浙江省杭州市西湖区',
      address: '文三路478号华星大厦12楼',
      status: 1,
    },
  ],
  10003: [
    {
      full_name: '陈一帆',
      phone: '18600001111',
      city: '北京市北京市朝阳区',
      address: '建国路88号SOHO现代城5号楼',
      status: 0,
    },
  ],
}

const FIRST_ID = 500

export function seedAddress(): AddressState {
  const books = new Map<number, ShippingAddress[]>()
  let lastId = FIRST_ID
  for (const [user, entries] of Object.entries(BOOKS)) {
    // Ids grow with age, and the book lists the newest first.
    const aged = [...entries].reverse().map((e) => ({ ...e, address_id: ++lastId }))
    books.set(Number(user), aged.reverse())
  }
  return { books, lastId }
}
