// Controllers of the double: search, comments, the player's lists, publishing and the creator's videos.
import type { Routes } from '../controller.ts'
import { videoWatch } from './videoWatch.ts'
import { creatorVideos } from './creatorVideos.ts'

const routes: Routes = async (app, { state }) => {
  // Search classes, the comment sheet and the player page's lists.
  await videoWatch(app, state)
  // Publishing, and the creator's own videos and lives.
  await creatorVideos(app, state)
}

export default routes
