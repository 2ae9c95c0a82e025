import type { Component } from 'vue'

export type AnimationName =
  | 'slide-in-right'
  | 'slide-out-right'
  | 'slide-in-bottom'
  | 'slide-out-bottom'
  | 'pop-in'
  | 'pop-out'
  | 'zoom-out'
  | 'zoom-in'
  | 'fade-in'
  | 'fade-out'
  | 'none'

export interface Motion {
  animation: AnimationName
  duration: number
}

export interface TitleBar {
  /** May be empty: the bar then shows only the back arrow. */
  title: string
  background?: string
}

export interface WindowSettings {
  /** Null: the page draws its own top bar. */
  titleBar: TitleBar | null
  keyboard: 'default' | 'resize'
  rendering: 'native' | 'web'
  /** The entry page fades in, has no side-swipe back and no bounce, and back leaves the app. */
  entry?: boolean
}

export interface PopupDecl {
  id: string
  /** Route path of the popup page, e.g. "pages/index/popups/comment". */
  route: string
  /** The dialog's accessible name, read out when the popup shows. */
  label: string
  height: string
  top?: string
  /** How the pages show it (none when no page does), and how they hide it. */
  shows: Motion[]
  hides: Motion[]
}

export type Loader = () => Promise<{ default: Component }>

export interface PageRoute {
  kind: 'page'
  path: string
  window: WindowSettings
  popups: PopupDecl[]
  load: Loader
}

export interface PopupRoute {
  kind: 'popup'
  path: string
  load: Loader
}

export type RouteEntry = PageRoute | PopupRoute

export type Query = Record<string, string>
