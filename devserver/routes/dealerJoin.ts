// Controllers of the double: becoming a broker (`Dealer` sign-up, documents, contract, membership).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
