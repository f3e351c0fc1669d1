// The stored form of a list of session tokens, shared by both session stores.

/** The tokens of a stored list; anything unreadable is an empty list. */
export function tokenList(raw: string | null | undefined): string[] {
  if (raw === null || raw === undefined || raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t !== '') : [];
  } catch {
    return [];
  }
}
