// Controllers of the double: privacy lists and account deletion (`Myprivacy`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
