const KB = 1024
const MB = 1024 * 1024

/** Cut down (never rounded up) to two decimals, written without trailing zeros. */
function twoDecimals(bytes: number, unit: number): string {
  // Integer arithmetic first: bytes * 100 is exact, so 1.15 cannot come out as 1.14.
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** The cache row's text: 1023B, 1.5KB, 4.76M; there is no unit above M. */
export function formatCacheSize(bytes: number): string {
  const s = Math.max(0, Math.floor(Number(bytes) || 0))
  if (s < KB) return `${s}B`
  if (s < MB) return `${twoDecimals(s, KB)}KB`
  return `${twoDecimals(s, MB)}M`
}
