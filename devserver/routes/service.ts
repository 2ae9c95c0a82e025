// Controllers of the double: after-sale requests and the seller's order desk (`Orders`, `Service`, refunds).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
