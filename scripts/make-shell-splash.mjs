// Paints the phone shells' launch pictures in the splash colour of index.html,
// at the sizes the CLI's templates gave them; run once, the PNGs are committed.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

const RED = [0xee, 0x27, 0x27, 0xff]
const files = [
  ...readdirSync('android/app/src/main/res').filter((d) => d.startsWith('drawable')).map((d) => join('android/app/src/main/res', d, 'splash.png')),
  ...readdirSync('ios/App/App/Assets.xcassets/Splash.imageset').filter((f) => f.endsWith('.png')).map((f) => join('ios/App/App/Assets.xcassets/Splash.imageset', f)),
]
for (const file of files) {
  let size
  try {
    size = PNG.sync.read(readFileSync(file))
  } catch {
    continue
  }
  const out = new PNG({ width: size.width, height: size.height })
  for (let i = 0; i < out.data.length; i += 4) out.data.set(RED, i)
  writeFileSync(file, PNG.sync.write(out, { deflateLevel: 9 }))
}
