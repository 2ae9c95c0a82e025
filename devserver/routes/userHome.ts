// Controllers of the double: another user's page (`index`, `user`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
