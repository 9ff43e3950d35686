/** The text with its first letter in lower case: an error code ("NoNetwork") as a text key's part. */
export function uncapitalize(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toLowerCase() + text.slice(1);
}
