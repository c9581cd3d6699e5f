// Writes src/components/publish/emoji_table.json from the emoji data package:
// the picker's short names in its own order, each with its first keywords as
// rows ("<name><index>"), the package's character, skin-tone flag and category.
// Run once after changing the list below: node scripts/make-emoji-table.mjs
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * require parses the JSON file directly, where an ES import of JSON would need an import
 * attribute.
 */
const emojis = createRequire(import.meta.url)('emojilib/emojis.json')

// Short names in picker order; ":n" gives the number of keyword rows (1 without).
const NAMES = `100 1234 grinning grin joy rofl partying smiley smile sweat_smile laughing innocent wink blush slightly_smiling_face
upside_down_face relaxed yum relieved heart_eyes smiling_face_with_three_hearts kissing_heart kissing kissing_smiling_eyes
kissing_closed_eyes stuck_out_tongue_winking_eye zany raised_eyebrow monocle stuck_out_tongue_closed_eyes stuck_out_tongue
money_mouth_face nerd_face sunglasses star_struck clown_face cowboy_hat_face hugs smirk no_mouth neutral_face expressionless
unamused roll_eyes thinking lying_face hand_over_mouth shushing symbols_over_mouth exploding_head flushed disappointed worried
angry rage pensive confused slightly_frowning_face persevere confounded tired_face weary pleading triumph open_mouth scream
fearful cold_sweat hushed frowning anguished cry disappointed_relieved sleepy sweat hot cold sob:6 dizzy_face:4 astonished:4
zipper_mouth_face:4 nauseated_face:7 sneezing_face:5 vomiting:2 mask:4 face_with_thermometer:5 face_with_head_bandage:4 woozy:5
sleeping:5 zzz:3 poop:5 smiling_imp:2 imp:3 japanese_ogre:10 japanese_goblin:8 skull:4 ghost:3 alien:4 robot:3 smiley_cat:4
smile_cat:3 joy_cat:5 heart_eyes_cat:7 smirk_cat:3 kissing_cat:3 scream_cat:5 crying_cat_face:7 pouting_cat:2 palms_up:4
raised_hands:5 clap:5 wave:8 call_me_hand:2 +1:9 -1:4 facepunch:6 fist_left:2 fist_right:2 ok_hand:5 raised_back_of_hand:3
open_hands:4 muscle:6 pray:5 foot:2 leg:2 handshake:2 point_up_2:4 point_down:4 point_left:4 point_right:4 fu:5
raised_hand_with_fingers_splayed:3 love_you:3 metal:5 crossed_fingers:2 vulcan_salute:4 selfie:2 nail_care:5 lips:2 tooth:2
tongue:2 ear:4 nose:2 eye:5 eyes:5 brain:2 bust_in_silhouette:3 busts_in_silhouette:5 speaking_head:6 baby:4 child:2 boy:4
girl:3 adult:2 man woman blonde_woman blonde_man bearded_person older_adult older_man older_woman man_with_gua_pi_mao
woman_with_headscarf woman_with_turban man_with_turban policeman construction_worker_man guardsman male_detective woman_farmer
man_technologist woman_office_worker man_office_worker woman_mechanic man_mechanic woman_scientist man_scientist woman_artist
man_artist woman_firefighter man_firefighter mrs_claus santa angel pregnant_woman breastfeeding princess prince bride_with_veil
man_in_tuxedo running_man walking_man dancer man_dancing dancing_women couple bowing_man woman_shrugging tipping_hand_woman
no_good_woman ok_woman raising_hand_woman pouting_woman pouting_man frowning_woman haircut_woman massage_woman
couplekiss_man_woman family_man_woman_boy family_woman_boy family_woman_girl family_man_boy family_man_girl yarn thread coat
labcoat womans_clothes tshirt jeans necktie dress bikini kimono lipstick kiss footprints flat_shoe high_heel sandal boot
mans_shoe athletic_shoe hiking_boot socks gloves scarf womans_hat tophat billed_hat mortar_board crown school_satchel luggage
pouch purse handbag briefcase eyeglasses dark_sunglasses goggles ring closed_umbrella`

/**
 * Rows are added in picker order, but JavaScript lists integer-like keys first, in ascending
 * order. "100" and "1234" become the keys "1000" and "12340" and already stand first in NAMES, so
 * the order holds; an all-digit name added further down would jump to the front.
 */
const table = {}
for (const token of NAMES.split(/\s+/).filter(Boolean)) {
  // "sob:6" splits into the name "sob" and the count "6"; "grin" has no colon and gets the default
  // "1".
  const [name, n = '1'] = token.split(':')
  const entry = emojis[name]
  // A misspelt name, or one the installed data does not know, stops the script here.
  if (!entry) throw new Error(`the emoji data has no "${name}"`)
  const rows = Number(n)
  // Checked before any row is made: an index past the last keyword would give an undefined prefix,
  // which JSON.stringify drops without a word.
  if (entry.keywords.length < rows) throw new Error(`"${name}" has only ${entry.keywords.length} keywords`)
  // "sob:6" gives the keys sob0 to sob5, which differ only in prefix. Listing a name twice would
  // write over the same keys, not add rows.
  for (let i = 0; i < rows; i++) {
    table[`${name}${i}`] = { prefix: entry.keywords[i], body: entry.char, fitzpatrick_scale: entry.fitzpatrick_scale, category: entry.category }
  }
}
// Written only after the whole list has passed, so an error above leaves the existing file
// untouched. The path is resolved from this script, so the working directory does not matter.
writeFileSync(new URL('../src/components/publish/emoji_table.json', import.meta.url), JSON.stringify(table, null, 1) + '\n')
// Counts keyword rows, not emojis.
console.log(`${Object.keys(table).length} entries`)
