/** The enrolment years offered: seven years back to next year, rising. */
export function yearColumn(currentYear: number): { text: string; value: number }[] {
  const out: { text: string; value: number }[] = []
  for (let y = currentYear - 7; y <= currentYear + 1; y++) out.push({ text: String(y), value: y })
  return out
}
