// Text limits count characters as a reader does and as the server does: an emoji, or any
// character beyond the basic plane, is one (a string's `length` would count two).

export function charCount(text: string): number {
  let n = 0
  for (const _ of text)
    n++
  return n
}

/** The first `max` characters of the text. */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max)
    return text
  let out = ''
  let n = 0
  for (const ch of text) {
    if (n === max)
      break
    out += ch
    n++
  }
  return out
}
