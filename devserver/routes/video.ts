// Controllers of the double: search, comments, the player's lists, publishing and the creator's videos.
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
