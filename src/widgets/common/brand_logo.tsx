import styles from './brand_logo.module.css';

// Drawn in the page rather than fetched: the logo is on the first screen, and as a file it would share
// the network with the start's code. The wordmark takes the text colour of where it sits. Its points lie
// on a grid ten times finer than its size, each a whole step from the last: the shortest text to send.
const BADGE_LETTER = 'm250 129l-53 0 0 139-35 0 0-139-53 0 0-26 141 0';
const WORDMARK = [
  'm542 128l-45 0 0 117-30 0 0-117-45 0 0-23 120 0m146 69q0 17-5 30-5 14-14 23-9 10-22 15-13 5-30 5-18 ',
  '0-31-5-13-6-22-16-9-9-13-23-4-13-4-29 0-16 4-29 5-13 14-23 9-9 22-14 13-5 30-5 17 0 31 5 13 5 22 14 ',
  '9 10 13 23 5 13 5 29m-30 0q0-11-3-20-2-8-7-15-5-6-13-10-8-3-18-3-10 0-18 3-7 4-13 10-5 7-7 15-3 9-3 ',
  '20 0 11 3 20 2 9 8 16 5 7 12 10 8 4 18 4 11 0 19-4 7-4 12-10 5-7 8-16 2-9 2-20m179 71l-33 0-32-53-35',
  ' 0 0 53-29 0 0-140 70 0q13 0 23 3 9 3 16 8 7 6 10 13 3 8 3 18 0 8-2 14-3 7-7 12-4 5-10 8-5 4-12 5l38',
  ' 59m-36-97q0-10-7-15-7-5-19-5l-38 0 0 41 39 0q6 0 11-1 5-2 8-5 3-3 4-7 2-3 2-8m169-43l-52 140-30 0-5',
  '1-140 30 0 29 90q1 4 3 9 1 5 2 9 1 4 2 8 1-4 2-8 1-4 3-9 1-4 3-9l28-90m156 140l-29 0-12-36-54 0-12 3',
  '6-29 0 51-140 34 0 51 140m-48-58l-14-40q-1-4-2-7-1-4-2-7-1-2-1-4-1-2-1-2 0 0-1 2 0 2-1 5-1 2-2 6-1 3',
  '-2 7l-14 40m224 58l-34 0-61-108q0 5 1 9 0 4 0 8 1 4 1 8l0 83-26 0 0-140 33 0 62 109q0-4-1-9 0-4 0-9-',
  '1-5-1-10l0-81 26 0m139 140l-114 0 0-140 110 0 0 23-80 0 0 35 74 0 0 22-74 0 0 37 84 0',
].join('');

export interface BrandLogoProps {
  /** The brand's name for assistive technology; without one the logo is decoration. */
  label?: string;
  className?: string;
}

/** The badge and the wordmark, 170 × 36. */
export function BrandLogo({ label, className }: BrandLogoProps) {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span className={className === undefined ? styles.logo : `${styles.logo} ${className}`} {...named}>
      <svg viewBox="0 0 1700 360" width="170" height="36" focusable="false">
        <path className={styles.letter} d={BADGE_LETTER} />
        <path className={styles.word} d={WORDMARK} />
      </svg>
    </span>
  );
}
