// Marking tiles and deleting the marked ones on the server. The items leave the screen only when
// the server says they are gone; a refusal keeps them and shows the server's message.
import { ref, type Ref } from 'vue'
import { text } from '@/api/read'
import { useOneFlight } from '@/components/useOneFlight'
import { modal, toast } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'

export interface Marked {
  ischecked: boolean
}

export interface SelectionOptions<T extends Marked> {
  list: Ref<T[]>
  idOf(item: T): string
  send(ids: string[]): Promise<ApiResult<null>>
  /** My lives leaves selection mode when nothing was marked; my videos stays in it. */
  emptyLeaves: boolean
}

export function useSelection<T extends Marked>({ list, idOf, send, emptyLeaves }: SelectionOptions<T>) {
  const isdelete = ref(false)
  const delete_list = ref<string[]>([])
  const flight = useOneFlight()

  function mark(i: number) {
    const item = list.value[i]
    if (item) item.ischecked = !item.ischecked
  }

  /** One delete at a time, from its confirm to its reply. */
  const remove = () => flight.run('remove', removeMarked)

  async function removeMarked() {
    const ids = list.value.filter((x) => x.ischecked).map(idOf)
    delete_list.value = ids
    const { confirm } = await modal({ title: '确定删除吗', content: '删除以后无法恢复' })
    if (!confirm) {
      logger.log('用户点击取消')
      return
    }
    if (ids.length === 0) {
      toast({ title: '请先选择视频', icon: 'exception' })
      if (emptyLeaves) isdelete.value = false
      return
    }
    let reply: ApiResult<null>
    try {
      reply = await send(ids)
    } catch {
      toast({ title: '删除失败，请检查网络后重试', icon: 'error' })
      return
    }
    const msg = text(reply.body.msg)
    if (reply.body.code !== 200) {
      toast({ title: msg || '删除失败', icon: 'error' })
      return
    }
    const gone = new Set(ids)
    list.value = list.value.filter((x) => !gone.has(idOf(x)))
    isdelete.value = false
    toast({ title: msg || '删除成功', icon: 'success' })
  }

  return { isdelete, delete_list, mark, remove, removing: () => flight.busy('remove') }
}
