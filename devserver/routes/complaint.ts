// Controllers of the double: complaints about a user.
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
