// A creator's own material: drafts, rehearsal rooms, the city the header shows and the files
// published here. Published videos join the media's videos and recordings its rooms (authored by
// the creator), so the feeds and the player find them like any other.
import type { MediaState, SeedRoom } from './seedMedia.ts'

export interface CreatorVideo {
  video_id: number
  video_url: string
  img_url: string
  title: string
}

/** A rehearsal: a room that never went on air. */
export interface CreatorRoom {
  room_id: number
  live_url: string
  img_url: string
  title: string
}

export interface StoredVideo {
  type: string
  bytes: Buffer
}

export interface CreatorState {
  /** user id → the city the creator header shows. */
  cities: Map<number, string>
  /** user id → drafts, oldest first. */
  drafts: Map<number, CreatorVideo[]>
  /** user id → rehearsals, oldest first. */
  rehearsals: Map<number, CreatorRoom[]>
  /** Published files by id, served under /media/published/. */
  files: Map<string, StoredVideo>
  /** The last video id given out; published videos count on from here. */
  lastVideoId: number
}

// The seeded brokers of seed.ts: the demo account, 林小夏, 陈一帆.
const CITIES: Record<number, string> = { 10001: '杭州市', 10002: '上海市', 10003: '成都市' }

const clip = (n: number) => ({ url: `/media/videos/v${n}.mp4`, poster: `/media/posters/v${n}.jpg` })

function drafts(user: number): CreatorVideo[] {
  const base = (user - 10000) * 100 + 9000
  return [
    ['厨房台面收纳，一步到位', 1],
    ['上门美甲前的准备', 2],
    ['三分钟肩颈放松', 6],
  ].map(([title, n], i) => ({
    video_id: base + i + 1,
    video_url: clip(n as number).url,
    img_url: clip(n as number).poster,
    title: title as string,
  }))
}

function rehearsals(user: number): CreatorRoom[] {
  const base = (user - 10000) * 100 + 7000
  return [
    { room_id: base + 1, live_url: clip(3).url, img_url: clip(3).poster, title: '开播前彩排' },
    { room_id: base + 2, live_url: clip(4).url, img_url: clip(4).poster, title: '新品讲解彩排' },
  ]
}

function recordings(user: number): SeedRoom[] {
  const base = (user - 10000) * 100 + 7050
  return [
    { n: 5, title: '周末答疑直播（回放）' },
    { n: 1, title: '换季清洁直播（回放）' },
  ].map(({ n, title }, i) => ({
    room_id: base + i + 1,
    title,
    img_url: clip(n).poster,
    video_url: clip(n).url,
    author_id: user,
    status: 2 as const,
  }))
}

/** Adds each creator's recordings to the media's rooms, and gives the rest. */
export function seedCreator(media: MediaState): CreatorState {
  const users = Object.keys(CITIES).map(Number)
  for (const u of users) media.rooms.push(...recordings(u))
  return {
    cities: new Map(Object.entries(CITIES).map(([k, v]) => [Number(k), v])),
    drafts: new Map(users.map((u) => [u, drafts(u)])),
    rehearsals: new Map(users.map((u) => [u, rehearsals(u)])),
    files: new Map(),
    lastVideoId: 1000,
  }
}
