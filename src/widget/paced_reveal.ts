/** How many waiting pictures are shown in each frame. */
const PER_FRAME = 2;

const waiting: (() => void)[] = [];
let frame = 0;

function revealSome(): void {
  frame = 0;
  for (const reveal of waiting.splice(0, PER_FRAME)) reveal();
  if (waiting.length > 0) frame = requestAnimationFrame(revealSome);
}

/**
 * Runs `reveal` in a coming frame, at most two of them a frame in the order they came. A picture drawn for
 * the first time is painted on the main thread (a vector one laid out as a small document first): a page of
 * a long list whose pictures arrive together would otherwise paint them all in one long frame.
 */
export function revealPaced(reveal: () => void): void {
  waiting.push(reveal);
  if (frame === 0) frame = requestAnimationFrame(revealSome);
}
