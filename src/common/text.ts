/** The text without white space at its start and end. */
export function trim(text: string | null | undefined): string {
  return (text ?? '').trim();
}
