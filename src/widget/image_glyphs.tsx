/** Small line glyphs for pictures that are loading or broken, and the video badge. Drawn in currentColor. */

export function ImageGlyph({ size }: { size: string }) {
  // The path uses a fixed 24 by 24 grid, so `size` scales the drawing without touching its
  // coordinates. Hidden from assistive technology: any meaning must come from text around it.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm0 16H5V5h14v14Zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71Z"
      />
    </svg>
  );
}

export function BrokenImageGlyph({ size }: { size: string }) {
  // Two separate shapes in one path, with a zigzag gap between them as the tear.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
      />
    </svg>
  );
}

export function VideoCameraGlyph({ size }: { size: string }) {
  // The body spans x 3 to 17 and the lens reaches 21, leaving an even margin of 3 on both sides.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4Z"
      />
    </svg>
  );
}
