const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters a person sees: a flag or an accented letter counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}
