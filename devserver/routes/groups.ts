// Controllers of the double: chat groups (`my`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
