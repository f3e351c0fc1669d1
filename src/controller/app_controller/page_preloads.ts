/** The phones have no page that asked anything ahead. */
export function pagePreloads(): string[] {
  return [];
}
