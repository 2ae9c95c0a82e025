// Controllers of the double: the messaging hub and the chat histories (`my`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
