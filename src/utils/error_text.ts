/**
 * The text form of an error as pages show it: "Exception: " and the message for the errors repositories
 * raise, the kind and the message for anything else (a reply missing a required value).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.constructor === Error ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
  return String(error);
}
