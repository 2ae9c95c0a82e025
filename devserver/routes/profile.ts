// Controllers of the double: a user's and a shop's profile edits.
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
