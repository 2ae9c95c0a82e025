// Uploaded files held in memory up to a total size: a long `npm start` session, or anyone on the
// network, would otherwise grow the process without end. The oldest files make room first; an
// address of an evicted file answers 404, as a server that cleaned up would.

export interface StoredUpload {
  type: string
  bytes: Buffer
}

/** What the double keeps of all uploads together; a few phone photos and clips fit. */
export const UPLOAD_STORE_LIMIT = 64 * 1024 * 1024

export class UploadStore {
  private readonly files = new Map<string, StoredUpload>()
  private total = 0

  constructor(readonly limit = UPLOAD_STORE_LIMIT) {}

  /** The bytes held now. */
  get bytes(): number {
    return this.total
  }

  /** Keeps the file, evicting the oldest until it fits; a file larger than the whole limit is refused. */
  put(id: string, file: StoredUpload): boolean {
    const size = file.bytes.length
    if (size > this.limit) return false
    this.delete(id)
    for (const [oldest] of this.files) {
      if (this.total + size <= this.limit) break
      this.delete(oldest)
    }
    this.files.set(id, file)
    this.total += size
    return true
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id)
  }

  private delete(id: string): void {
    const file = this.files.get(id)
    if (!file) return
    this.files.delete(id)
    this.total -= file.bytes.length
  }
}
