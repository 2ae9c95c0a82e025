// Controllers of the double: finding users and adding friends and clients (`my`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
