/**
 * Canonical form of a locale name: "zh-cn" becomes "zh_CN". A name of at least
 * five characters with "-" or "_" third is rewritten as language, "_" and the
 * rest, upper-cased when the rest is shorter than four characters.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The language part of a locale name ("zh" for "zh_CN"). */
export function shortLocale(name: string): string {
  return name.substring(0, 2).toLowerCase();
}

/**
 * Matches a locale name against known names: the name itself, then its
 * canonical form, then its language. Yields the first candidate `exists`
 * accepts, or undefined.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}
