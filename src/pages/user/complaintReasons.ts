// The fixed reasons of a complaint; a reason's id is sent as the complaint's `type`.
export const COMPLAINT_REASONS: readonly { id: number; text: string }[] = [
  { id: 0, text: '低俗色情' },
  { id: 1, text: '垃圾广告' },
  { id: 2, text: '暴力恐怖' },
  { id: 3, text: '违法违规' },
  { id: 4, text: '诱导分享、关注或点赞' },
  { id: 5, text: '谣言欺诈' },
  { id: 6, text: '侵犯肖像、著作、隐私、名誉权等' },
  { id: 7, text: '搬运我的作品' },
  { id: 8, text: '冒充身份' },
  { id: 9, text: '其他' },
]
