// The three privacy lists are fixed in the app; the server keeps their members.
export interface PrivacyList {
  id: string
  title: string
  /** A heart beside the title. */
  heart: boolean
  /** The list page offers adding members. */
  addable: boolean
}

export const PRIVACY_LISTS: readonly PrivacyList[] = [
  { id: '0', title: '不看他（她）的', heart: true, addable: true },
  { id: '1', title: '不让他（她）看我的', heart: true, addable: true },
  { id: '2', title: '不看的视屏号', heart: false, addable: false },
]

export const privacyList = (id: string): PrivacyList | undefined => PRIVACY_LISTS.find((l) => l.id === id)
