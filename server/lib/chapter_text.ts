/**
 * Book chapters of the stand-in knowledge service, written at start-up from a
 * seed, so the same seed always gives the same text and nothing large is kept
 * in the repository.
 */

export type ChapterKind = 'long' | 'short' | 'paragraph' | 'images' | 'empty'

/** Characters of text (tags not counted) in a chapter of each kind. */
export const CHAPTER_LENGTH: Record<ChapterKind, number> = { long: 30000, short: 260, paragraph: 6000, images: 4000, empty: 0 }

const PHRASES = [
  '上古之人，其知道者，法于阴阳，和于术数',
  '食饮有节，起居有常，不妄作劳',
  '故能形与神俱，而尽终其天年',
  '恬惔虚无，真气从之，精神内守，病安从来',
  '春三月，此谓发陈，天地俱生，万物以荣',
  '夜卧早起，广步于庭，被发缓形，以使志生',
  '夏三月，此谓蕃秀，天地气交，万物华实',
  '秋三月，此谓容平，天气以急，地气以明',
  '冬三月，此谓闭藏，水冰地坼，无扰乎阳',
  '阴阳者，天地之道也，万物之纲纪，变化之父母',
  '治病必求于本',
  '阳生阴长，阳杀阴藏',
  '清阳出上窍，浊阴出下窍',
  '寒极生热，热极生寒',
  '气伤痛，形伤肿',
  '善诊者，察色按脉，先别阴阳',
  '审清浊而知部分，视喘息、听音声而知所苦',
  '观权衡规矩而知病所主',
  '按尺寸，观浮沉滑涩，而知病所生以治',
  '其高者，因而越之；其下者，引而竭之',
  '中满者，泻之于内',
  '其有邪者，渍形以为汗',
  '其在皮者，汗而发之',
  '形不足者，温之以气；精不足者，补之以味',
  '太阳之为病，脉浮，头项强痛而恶寒',
  '病有发热恶寒者，发于阳也',
  '无热恶寒者，发于阴也',
  '五脏者，藏精气而不泻也，故满而不能实',
  '六腑者，传化物而不藏，故实而不能满也',
  '心者，君主之官也，神明出焉',
  '肺者，相傅之官，治节出焉',
  '肝者，将军之官，谋虑出焉',
  '脾胃者，仓廪之官，五味出焉',
  '肾者，作强之官，伎巧出焉',
  '是故圣人不治已病治未病，不治已乱治未乱',
  '夫病已成而后药之，乱已成而后治之，譬犹渴而穿井，斗而铸锥，不亦晚乎',
  '按：此言顺四时之气以养生，逆之则灾害生',
  '注曰：气之升降出入，无器不有',
]
const ENDS = ['。', '。', '。', '；', '！']

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Plain text of about `length` characters, as paragraphs of 80 to 320 characters. */
export function paragraphs(seed: number, length: number, oneParagraph = false): string[] {
  const next = random(seed)
  const out: string[] = []
  let total = 0
  while (total < length) {
    const target = oneParagraph ? length - total : Math.min(length - total, 80 + Math.floor(next() * 240))
    let p = ''
    // Whole sentences only; the paragraph ends with a full stop.
    while (p.length < target) {
      p += PHRASES[Math.floor(next() * PHRASES.length)] + ENDS[Math.floor(next() * ENDS.length)]
    }
    p = p.slice(0, -1) + '。'
    out.push(p)
    total += p.length
  }
  return out
}

/** A chapter's HTML; pictures stand in their own paragraphs. */
export function chapterHtml(kind: ChapterKind, seed: number, base: string): string {
  const length = CHAPTER_LENGTH[kind]
  if (!length) return ''
  const ps = paragraphs(seed, length, kind === 'paragraph')
  return ps
    .map((p, i) => {
      const para = `<p>${p}</p>`
      if (kind === 'images' && i % 4 === 1) return `${para}<p><img src="${base}files/learn/figure-${(seed + i) % 6}.svg" alt="图${i}"></p>`
      return para
    })
    .join('')
}

/** Characters of text in a chapter's HTML. */
export const textLength = (html: string) => html.replace(/<[^>]*>/g, '').length
