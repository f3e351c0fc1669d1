/** The addresses index.html asked for before any script ran (`<link rel="preload" as="fetch">`). */
export function pagePreloads(): string[] {
  return Array.from(document.querySelectorAll('link[rel="preload"][as="fetch"]'), (link) =>
    link.getAttribute('href'),
  ).filter((href): href is string => href !== null && href !== '');
}
