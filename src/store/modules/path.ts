// The address book and the address form. The server has no call that changes an entry, so an
// edit is saved as a new entry and the old one deleted. A default picked in the list is the
// buyer's own choice: it is kept by `address_id` across reloads until the server's list says
// otherwise. Failed requests are only logged; the list keeps the change already made.
import { defineStore } from 'pinia'
import {
  address,
  addressAdd,
  addressDelete,
  type AddressForm,
  type NewAddress,
  type ShippingAddress,
} from '@/api/address'
import { back, modal, open, toast } from '@/framework'
import { logger } from '@/net/logger'
import { NO_REGION, formRefusal, normaliseName } from './pathRules'

const FORM_PAGE = '/pages/cart/addPath'

/** A default picked in the list, and the server's default it was picked over ('' for none). */
interface PickedDefault {
  address_id: string
  over: string
}

/** The region picker's completed choice, as far as the form reads it. */
export interface RegionChoice {
  selectedOptions: ({ text?: string | number } | undefined)[]
}

const blankForm = (city: string): AddressForm => ({
  full_name: '',
  phone: '',
  city,
  address: '',
  isDefault: false,
})

/** The server's default in a list: the first entry it marks, '' for none. */
const serverDefault = (list: ShippingAddress[]) => list.find((a) => a.status === 1)?.address_id ?? ''

/** Sends a new entry; true once the server has taken it. Only the code reaches the log. */
async function addOnServer(entry: NewAddress): Promise<boolean> {
  try {
    const { code } = (await addressAdd(entry)).body
    logger.log('地址添加', code)
    return code === 200
  } catch (e) {
    logger.error('地址添加失败', e)
    return false
  }
}

async function deleteOnServer(addressId: string): Promise<void> {
  try {
    logger.log('地址删除', (await addressDelete(addressId)).body.code)
  } catch (e) {
    logger.error('地址删除失败', e)
  }
}

export const usePathStore = defineStore('path', {
  state: () => ({
    list: [] as ShippingAddress[],
    pathObj: blankForm('请选择地址'),
    /** The form holds a new address (true) or an edit of the entry at `index` (false). */
    isadd: false,
    index: null as number | null,
    /** The `address_id` of the entry under edit, so a reload meanwhile cannot redirect the save. */
    editing: '',
    picked: null as PickedDefault | null,
    /** Reloads sent so far; only the latest one's reply replaces the list. */
    loads: 0,
  }),

  getters: {
    defaultPath(state): ShippingAddress[] {
      return state.list.filter((a) => a.isDefault)
    },
  },

  actions: {
    /** Reloads the book; false when no list came back. */
    async getData(): Promise<boolean> {
      const ticket = ++this.loads
      let entries: ShippingAddress[] | null
      try {
        entries = (await address()).body.data
      } catch (e) {
        logger.error('地址列表加载失败', e)
        return false
      }
      if (!entries) {
        logger.error('地址列表: reply without a list')
        return false
      }
      if (ticket !== this.loads) return true
      this.list = entries
      this.keepPicked()
      return true
    },

    /** Puts the picked default back on a fresh list, or forgets it once the server's list moved on. */
    keepPicked(): void {
      const picked = this.picked
      if (!picked) return
      const entry = this.list.find((a) => a.address_id === picked.address_id)
      if (!entry || serverDefault(this.list) !== picked.over) {
        this.picked = null
        return
      }
      for (const a of this.list) a.isDefault = a === entry
    },

    addPath(): void {
      this.pathObj = blankForm(NO_REGION)
      this.isadd = true
      open(FORM_PAGE).catch((e: unknown) => logger.error('地址表单打开失败', e))
    },

    /** Opens the form on a copy of the entry, so leaving without saving changes nothing. */
    update(p: number): void {
      const entry = this.list[p]
      if (!entry) return
      const { full_name, phone, city, address, isDefault } = entry
      this.index = p
      this.editing = entry.address_id
      this.pathObj = { full_name, phone, city, address, isDefault }
      this.isadd = false
      open(FORM_PAGE).catch((e: unknown) => logger.error('地址表单打开失败', e))
    },

    /** Asks first; the entry leaves the list at once, whatever the server answers. */
    async deletePath(p: number): Promise<void> {
      const entry = this.list[p]
      if (!entry) return
      const { address_id } = entry
      if (!(await modal({ title: '是否确认删除' })).confirm) return
      // The list may have been reloaded while the modal was up.
      const at = address_id
        ? this.list.findIndex((a) => a.address_id === address_id)
        : this.list.indexOf(entry)
      if (at >= 0) this.list.splice(at, 1)
      if (address_id) await deleteOnServer(address_id)
      else logger.error('地址删除: the entry is not on the server yet')
    },

    /** Makes the entry the only default, here only; nothing is sent. */
    radioPath(p: number): void {
      const entry = this.list[p]
      if (!entry) return
      for (const a of this.list) a.isDefault = a === entry
      this.picked = entry.address_id ? { address_id: entry.address_id, over: serverDefault(this.list) } : null
    },

    onchange(e: RegionChoice): void {
      this.pathObj.city = e.selectedOptions
        .slice(0, 3)
        .map((o) => String(o?.text ?? ''))
        .join('')
    },

    radioChange(): void {
      this.pathObj.isDefault = !this.pathObj.isDefault
    },

    /** Adds the form first in the list and on the server, then reloads so it gets its id. */
    async createPath(): Promise<void> {
      const { full_name, phone, city, address, isDefault } = this.pathObj
      const entry: NewAddress = { full_name, phone, city, address, isDefault, status: isDefault ? 1 : 0 }
      this.list.unshift({ ...entry, address_id: '' })
      if (await addOnServer(entry)) await this.getData()
    },

    updatePath({ index, item }: { index: number; item: AddressForm }): void {
      const entry = this.list[index]
      if (entry) Object.assign(entry, item)
    },

    removePath(): void {
      for (const a of this.list) a.isDefault = false
    },

    /** Checks the form, saves it here and on the server, and goes back; resolves once the server has it. */
    async createPathFn(): Promise<void> {
      const full_name = normaliseName(this.pathObj.full_name)
      const refusal = formRefusal({ ...this.pathObj, full_name })
      if (refusal) {
        toast({ title: refusal })
        return
      }
      this.pathObj.full_name = full_name
      let saved: Promise<void>
      if (this.isadd) {
        if (this.pathObj.isDefault) this.removePath()
        saved = this.createPath()
      } else {
        saved = this.saveEdit()
      }
      back().catch((e: unknown) => logger.error('返回失败', e))
      await saved
    },

    updatePathFn(payload: { index: number; item: AddressForm }): void {
      if (payload.item.isDefault) this.removePath()
      this.updatePath(payload)
    },

    /** The edit here, then on the server as a new entry with the old one deleted, then a reload. */
    async saveEdit(): Promise<void> {
      const oldId = this.editing
      const at = oldId ? this.list.findIndex((a) => a.address_id === oldId) : (this.index ?? -1)
      const item = { ...this.pathObj }
      if (at >= 0) this.updatePathFn({ index: at, item })
      const entry: NewAddress = { ...item, status: item.isDefault ? 1 : 0 }
      // The old entry goes only once the new one is safe.
      if (!(await addOnServer(entry))) return
      if (oldId) await deleteOnServer(oldId)
      await this.getData()
    },
  },
})
