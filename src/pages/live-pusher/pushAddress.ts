// The RTMP ingest address of a room. Both values are encoded, so a room id or phone holding "&",
// "?" or "/" cannot change the path or add a field.
import { config } from '@/config'

export function pushAddress(room_id: string, phone: string): string {
  const e = encodeURIComponent
  return `${config.rtmpIngest}/hls/room${e(room_id)}?room_id=${e(room_id)}&phone=${e(phone)}`
}
