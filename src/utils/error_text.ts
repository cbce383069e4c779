/** An error as the user reads it after "Xatolik: ": its message, or what was thrown as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
