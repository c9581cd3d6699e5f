import table from './emoji_table.json'

export interface EmojiEntry {
  prefix: string
  body: string
  fitzpatrick_scale: boolean
  category: string
}

/** The picker's emoji: "<short name><keyword index>" → entry, in picker order (made by scripts/make-emoji-table.mjs). */
export const EmojiTable: Record<string, EmojiEntry> = table

/** One entry per short name: the keys whose last character is "0", in table order. */
export function pickerList(t: Record<string, EmojiEntry> = EmojiTable): EmojiEntry[] {
  return Object.keys(t)
    .filter((k) => k.endsWith('0'))
    .map((k) => t[k])
}
