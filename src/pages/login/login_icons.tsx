// Small line pictures of the sign-in pages, drawn inline so they need no files.

interface IconProps {
  className?: string;
}

/** Back arrow of the title bars. */
export function BackArrowIcon({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#333333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The ticked agreement box. */
export function CheckboxCheckIcon({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="4" fill="#f18932" />
      <path d="m6 12.5 4 4 8-9" fill="none" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Round WeChat badge. */
export function WeChatIcon({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#2aae67" />
      <ellipse cx="20" cy="21" rx="10" ry="8.4" fill="#ffffff" />
      <ellipse cx="29.5" cy="27.5" rx="8.4" ry="7" fill="#ffffff" stroke="#2aae67" strokeWidth="1.4" />
      <circle cx="16.6" cy="19" r="1.3" fill="#2aae67" />
      <circle cx="23.4" cy="19" r="1.3" fill="#2aae67" />
      <circle cx="26.8" cy="26" r="1.1" fill="#2aae67" />
      <circle cx="32.2" cy="26" r="1.1" fill="#2aae67" />
    </svg>
  );
}

/** Close cross of the binding pages. */
export function CloseIcon({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m5 5 14 14M19 5 5 19" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Round grey clear mark at the end of a field. */
export function ClearIcon({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#c8c8c8" />
      <path d="m8.5 8.5 7 7m0-7-7 7" fill="none" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The app's mark under the binding form. */
export function BrandMark({ className }: IconProps) {
  return (
    <svg className={className} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="2" y="2" width="44" height="44" rx="12" fill="#f18932" />
      <path d="M13 15 24 34 35 15" fill="none" stroke="#ffffff" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
