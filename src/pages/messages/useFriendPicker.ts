// The friend picker's state: the full list with its pick marks, the search over it, and the picked
// entries in picking order. Its host says what one entry holds for a pick from either list.
import { computed, ref, watch, type Ref } from 'vue'
import type { FriendRow } from '@/api/groups'
import { hideKeyboard } from '@/framework'

/** A friend row as the picker shows it: 1 when picked. */
export type PickRow = FriendRow & { checked: 0 | 1 }

/** What every picked entry carries: the strip shows its `img_url`; un-picking matches its `uid`. */
export interface PickEntry {
  uid: string
  img_url: string
  nickname: string
}

export type AvatarField = 'img_url' | 'user_img_url'

/** What differs between the picker's hosts. */
export interface PickerHost<E extends PickEntry> {
  title: string
  /** Where the finish button sits: in a bar at the page's foot, or at the title row's right end. */
  finishAt: 'bottom' | 'title'
  /** The list's height in px below a status bar of `statusBarHeight`; none leaves it to the layout. */
  listHeight?(windowHeight: number, statusBarHeight: number): number
  fullAvatar: AvatarField
  searchAvatar: AvatarField
  fullEntry(row: PickRow): E
  searchEntry(row: PickRow): E
}

export function useFriendPicker<E extends PickEntry>(host: PickerHost<E>, rows: Ref<FriendRow[]>) {
  const list = ref<PickRow[]>([]) as Ref<PickRow[]>
  const checkedList = ref<E[]>([]) as Ref<E[]>
  const keyword = ref('')
  const results = ref<PickRow[]>([]) as Ref<PickRow[]>
  const searching = ref(false)

  // A list that arrives starts with nothing picked.
  watch(
    rows,
    (arrived) => {
      list.value = arrived.map((r) => ({ ...r, checked: 0 }))
      checkedList.value = []
      results.value = []
    },
    { immediate: true },
  )

  function toggle(row: PickRow, entry: (row: PickRow) => E) {
    if (row.checked === 0) {
      row.checked = 1
      checkedList.value = [...checkedList.value, entry(row)]
    } else {
      row.checked = 0
      checkedList.value = checkedList.value.filter((e) => e.uid !== row.uid)
    }
  }

  /** A full-list row. */
  function isChecked(row: PickRow) {
    toggle(row, host.fullEntry)
  }

  /** A search result: picked or un-picked, then the search ends; its results stay for the next focus. */
  function add(row: PickRow) {
    toggle(row, host.searchEntry)
    searching.value = false
    keyword.value = ''
    hideKeyboard()
  }

  /** A strip picture. */
  function deleteCheckedList(index: number) {
    const entry = checkedList.value[index]
    if (!entry) return
    for (const r of list.value) if (r.uid === entry.uid) r.checked = 0
    checkedList.value = checkedList.value.filter((_, i) => i !== index)
  }

  /** Plain substring match, as typed; an empty keyword matches every row. */
  function searchNickname(text: string) {
    keyword.value = text
    results.value = list.value.filter((r) => r.nickname.includes(text))
  }

  const shown = computed(() => (searching.value ? results.value : list.value))

  return {
    list,
    checkedList,
    keyword,
    results,
    searching,
    shown,
    isChecked,
    add,
    deleteCheckedList,
    searchNickname,
  }
}
