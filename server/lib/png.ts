/** A small PNG writer for the stand-in pictures (no image library needed). */
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGBA picture; `pixel(x, y)` gives [r, g, b, a]. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
      raw[o++] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * A head-and-shoulders figure on a transparent ground, 295×413: the stand-in
 * for a person cut out of a photo. The colour follows a seed (the picture's
 * bytes), so one picture always gives one cut-out.
 */
export function silhouettePng(seed: Buffer): Buffer {
  let h = 2166136261
  for (const b of seed) h = Math.imul(h ^ b, 16777619) >>> 0
  const shirt: [number, number, number] = [30 + (h & 0x3f), 40 + ((h >>> 6) & 0x3f), 80 + ((h >>> 12) & 0x7f)]
  const skin: [number, number, number] = [236, 196, 160]
  const hair: [number, number, number] = [40, 30, 28]
  const W = 295
  const H = 413
  return encodePng(W, H, (x, y) => {
    const cx = W / 2
    // Head: an ellipse in the upper half, hair on its top third.
    const hx = (x - cx) / 70
    const hy = (y - 165) / 92
    if (hx * hx + hy * hy <= 1) return y < 110 ? [...hair, 255] : [...skin, 255]
    // Neck and shoulders.
    if (y > 240 && y < 290 && Math.abs(x - cx) < 30) return [...skin, 255]
    const sx = (x - cx) / 150
    const sy = (y - 420) / 150
    if (y >= 280 && sx * sx + sy * sy <= 1) return [...shirt, 255]
    return [0, 0, 0, 0]
  })
}
