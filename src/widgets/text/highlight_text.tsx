import type { CSSProperties } from 'react';

export interface TextRun {
  text: string;
  highlight: boolean;
}

/**
 * Splits `text` into runs around every occurrence of `keyword` (exact, case-sensitive, not
 * overlapping). Each match is preceded by a plain run, possibly empty, and the rest of the text
 * follows as a last plain run; an empty keyword gives the whole text as one run.
 */
export function highlightRuns(text: string, keyword: string): TextRun[] {
  if (keyword === '') return [{ text, highlight: false }];
  const runs: TextRun[] = [];
  let position = 0;
  for (let match = text.indexOf(keyword, position); match !== -1; match = text.indexOf(keyword, position)) {
    runs.push({ text: text.slice(position, match), highlight: false });
    runs.push({ text: keyword, highlight: true });
    position = match + keyword.length;
  }
  runs.push({ text: text.slice(position), highlight: false });
  return runs;
}

export interface HighlightTextProps {
  /** The text's own style, for a style known only at render; a caller's fixed look goes in `className`. */
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
  className?: string;
  highlightClassName?: string;
  text: string;
  keyword: string;
}

/** Shows `text` with every occurrence of `keyword` in `highlightStyle` (or `highlightClassName`). */
export function HighlightText({
  style,
  highlightStyle,
  className,
  highlightClassName,
  text,
  keyword,
}: HighlightTextProps) {
  return (
    <span className={className} style={style}>
      {highlightRuns(text, keyword).map((run, index) =>
        run.text === '' ? null : run.highlight ? (
          <span key={index} className={highlightClassName} style={highlightStyle} data-highlight="">
            {run.text}
          </span>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
