// Keyword matching of the demo search: every blank-separated term of the keyword must
// occur (ignoring letter case) in one of the given texts; an empty keyword matches all.

export function stripTags(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, ' ').replace(/<[^>]*>/g, ' ');
}

export function matchesKeyword(keyword: unknown, ...texts: unknown[]): boolean {
  const terms = String(keyword ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean);
  if (terms.length === 0) return true;
  const hay = texts
    .flat()
    .filter((t) => typeof t === 'string' || typeof t === 'number')
    .map((t) => stripTags(String(t)).toLowerCase())
    .join('\n');
  return terms.every((term) => hay.includes(term));
}
