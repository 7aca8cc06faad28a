/** The text without white space at its start and end. */
export function trim(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** The first `max` characters followed by "..." when the text is longer, else the whole text. */
export function clipped(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}
