/**
 * Names of saved posters: the local date and time in words, and a running
 * number when a name was already given, so two saves in one second never
 * write over each other.
 */
const given = new Set<string>()

const pad = (n: number) => String(n).padStart(2, '0')

/** "Wed Dec 30 2026 14-05-09": the date in words and the time, with no ":" (not allowed in some file names). */
export function posterStamp(now: Date): string {
  return `${now.toDateString()} ${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`
}

/** A file name (without ".png") not given before in this run of the app. */
export function posterFileName(now: Date, taken: Set<string> = given): string {
  const stamp = posterStamp(now)
  let name = stamp
  for (let n = 2; taken.has(name); n++) name = `${stamp} (${n})`
  taken.add(name)
  return name
}
