// The two thumbs of the rating panel, drawn here so they show in every browser: a machine without a
// colour-emoji font draws "👍" and "👎" as empty boxes. The emoji stays the picture's accessible name.

import './rating_glyph.css';

export type RatingEmoji = '👍' | '👎';

/** A thumb up in a 36-unit box; the thumb down is the same hand turned over. */
function Thumb() {
  return (
    <>
      <rect x="2.5" y="15" width="7" height="18" rx="1.5" fill="#5c9bd6" stroke="#2f5f8f" strokeWidth="1.2" />
      <path
        d="M10.5 16.5 L16.2 6.3 C17.3 4.3 20.8 4.6 21 7.4 L20.4 14 H29.6 C32.4 14 33.6 17 32.2 18.8 C33.6 20.3 33.2 22.6 31.5 23.3 C32.7 24.9 32 27.1 30.2 27.6 C31 29.4 29.8 31.6 27.6 31.6 H14.5 C12.3 31.6 10.5 30 10.5 28 Z"
        fill="#ffcc4d"
        stroke="#c98e1a"
        strokeWidth="1.2"
        strokeLinejoin="round"
      />
      <path
        d="M21.5 18.8 H31.6 M21.5 23.3 H31 M21.5 27.6 H29.6"
        fill="none"
        stroke="#c98e1a"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
    </>
  );
}

/** The emoji as a picture about as large as the emoji at the surrounding text size. */
export function RatingGlyph({ emoji }: { emoji: RatingEmoji }) {
  return (
    <svg className="rating-glyph" viewBox="0 0 36 36" role="img" aria-label={emoji}>
      {emoji === '👎' ? (
        <g transform="rotate(180 18 18)">
          <Thumb />
        </g>
      ) : (
        <Thumb />
      )}
    </svg>
  );
}
