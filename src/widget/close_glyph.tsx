/** The standard cross glyph, drawn in the current colour. */
export function CloseGlyph({ size }: { size: number | string }) {
  // The path is laid out on a 24-unit grid and scaled to the given size. The glyph is hidden from
  // assistive technology, so a button holding it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The standard magnifier glyph. */
export function SearchGlyph({ size }: { size: number | string }) {
  // The inner circle runs opposite to the outline, which leaves the lens open under the default
  // fill rule.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        fill="currentColor"
      />
    </svg>
  );
}
