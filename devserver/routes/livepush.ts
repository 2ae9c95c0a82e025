// Controllers of the double: `Livepush`: setting up, booking and starting lives.
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
