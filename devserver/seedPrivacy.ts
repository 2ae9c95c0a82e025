// The privacy lists: per user, three lists of other users (0 不看他（她）的, 1 不让他（她）看我的,
// 2 不看的视屏号), each member a row with its own id; and who has asked for an account-deletion
// code that is not used yet.

export interface PrivacyRow {
  id: number
  user_id: number
}

export interface PrivacyState {
  /** user id → the three lists, oldest member first. */
  lists: Map<number, [PrivacyRow[], PrivacyRow[], PrivacyRow[]]>
  /** Users with a deletion code sent and not yet tried. */
  codeSent: Set<number>
  nextId: number
}

export const PRIVACY_LISTS = 3

const LISTS: Record<number, [number[], number[], number[]]> = {
  10001: [[20005], [20006, 20009], [20007]],
  10002: [[20001], [], [20002]],
  10003: [[], [20004], []],
}

export function seedPrivacy(): PrivacyState {
  const state: PrivacyState = { lists: new Map(), codeSent: new Set(), nextId: 1 }
  for (const [user, lists] of Object.entries(LISTS))
    state.lists.set(
      Number(user),
      lists.map((ids) => ids.map((user_id) => ({ id: state.nextId++, user_id }))) as [
        PrivacyRow[],
        PrivacyRow[],
        PrivacyRow[],
      ],
    )
  return state
}

/** One user's lists, made on first use. */
export function listsOf(state: PrivacyState, userId: number): [PrivacyRow[], PrivacyRow[], PrivacyRow[]] {
  let lists = state.lists.get(userId)
  if (!lists) state.lists.set(userId, (lists = [[], [], []]))
  return lists
}
