// Controllers of the double: the broker's mall by city and its search (`Tmall`).
import type { Routes } from './index.ts'

const routes: Routes = async () => {}

export default routes
