// The broker contract's fixed opening, and the cutting of the server's further paragraphs out of
// their JSON text. The text is cut as it stands rather than parsed: that is the contract with the
// server, and its escapes stay visible.

/** The seven paragraphs that open every broker contract. */
export const OPENING: readonly string[] = [
  '根据《中华人民共和国合同法》及有关法律法规的规定，甲乙双方本着平等自愿、诚实信用的原则，就甲方委托乙方以乙方自己的名义从事贸易活动的有关事宜，经协商一致，订立本合同，以资共同遵守。',
  '第一条 委托事项：甲方委托乙方办理以下事项：',
  '1. 视频直播的销售与推广；',
  '2. 职业培训课程的销售与推广；',
  '3. 网站商品的销售与推广。',
  '第二条 合同期限：本合同期限为一年，自乙方缴纳权益费用之日起生效；乙方未缴纳权益费用的，本合同不发生效力。',
  '本合同期满自行终止；期满前经甲乙双方协商一致同意续约的，本合同期限可以延长。',
]

/**
 * The paragraphs of `agreement.content`: the brackets dropped, the rest cut at every `","`, and
 * one quote taken off each end of each piece where it has one.
 */
export function splitContract(content: string): string[] {
  return content
    .slice(1, -1)
    .split('","')
    .map((piece) => piece.replace(/^"/, '').replace(/"$/, ''))
}
