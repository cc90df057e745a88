// The app's mark under the binding form, drawn inline.

export function BrandMark({ className }: { className?: string }) {
  // Shapes paint in order, so the filled square must stay first. The last path runs from (14,13)
  // down to (24,35) and up to (34,13).
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="2" y="2" width="44" height="44" rx="12" fill="#f18932" />
      <path d="M12 15h24M12 24h24M12 33h24" stroke="#ffffff" strokeOpacity="0.45" strokeWidth="2" strokeLinecap="round" />
      <path d="M14 13l10 22 10-22" fill="none" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
