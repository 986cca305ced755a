/**
 * The text form of an error as pages show it: "Exception: " and the message for the errors repositories
 * raise, the kind and the message for anything else (a reply missing a required value).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.constructor !== Error) return `${error.name}: ${error.message}`;
    // A refusal without a message reads as the bare kind.
    return error.message === '' ? 'Exception' : `Exception: ${error.message}`;
  }
  return String(error);
}
