export { appEvents, type AppEventMap, type AppEventName, type EventHandler } from './events'
export {
  actionSheet,
  ActionSheetDismissed,
  hideKeyboard,
  modal,
  toast,
  type ModalResult,
  type ToastIcon,
} from './dialogs'
export {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  useAppEvent,
  useNavigator,
  useOpenerChannel,
  usePage,
  usePopup,
} from './lifecycle'
export { hidePopup, isPopupVisible, showPopup } from './popups'
export { installRoutes } from './registry'
export {
  back,
  backKey,
  open,
  relaunch,
  replace,
  RouteNotFoundError,
  stack,
  topPage,
  type OpenOptions,
} from './stack'
export { parseUrl, routeUrl, type QueryInput } from './url'
export type * from './types'
