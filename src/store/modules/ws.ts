// One live-room socket that no page uses yet: it is opened and closed, and carries no frame.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { config } from '@/config'
import { logger } from '@/net/logger'
import { connectSocket, type SocketTask } from '@/net/socket'

const OPEN = 1

export const useWsStore = defineStore('ws', {
  state: () => ({
    SocketTask: undefined as SocketTask | undefined,
  }),

  actions: {
    /** Opens the room's socket; it sends no token. */
    start(roomId: string | number): void {
      const task = connectSocket({
        url: config.liveSocket,
        query: { room_id: roomId },
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      })
      task.onOpen(() => logger.log('WebSocket连接已打开！'))
      // the task is a live handle, not state to observe
      this.SocketTask = markRaw(task)
    },

    closeWebSocket(): void {
      if (this.SocketTask?.readyState === OPEN) this.SocketTask.close()
    },
  },
})
