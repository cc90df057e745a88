import type { KeyboardEvent } from 'react';
import { IonHeader } from '@ionic/react';
import type { S } from '../../generated/l10n';
import { CustomAppBar } from './custom_appbar';
import styles from './search_bar.module.css';

// The search box of the search and results pages: back arrow, type selector,
// keyword field and the "搜索" text; and the type drop-down under the selector.

/** Caption of a search type; an unknown type shows as type 1. */
export function typeCaption(s: S, type: number): string {
  if (type === 2) return s.realtimeinfo;
  if (type === 3) return s.searchTypeBusiness;
  return s.searchTypeInfo;
}

export interface SearchBoxProps {
  s: S;
  type: number;
  value: string;
  onChange(text: string): void;
  /** The keyboard's action key, with the field's text unchanged. */
  onSearch(text: string): void;
  onToggleType(): void;
  onBack(): void;
  /** The "搜索" text at the right. */
  onSubmitText?(): void;
}

/** The white header of the search and results pages with the search box in it. */
export function SearchHeader(props: SearchBoxProps) {
  return (
    <IonHeader className="ion-no-border">
      <CustomAppBar backgroundColor="#ffffff" height="calc(var(--u) * 105)">
        <SearchBox {...props} />
      </CustomAppBar>
    </IonHeader>
  );
}

export function SearchBox({ s, type, value, onChange, onSearch, onToggleType, onBack, onSubmitText }: SearchBoxProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an IME composition only picks the characters.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSearch(e.currentTarget.value);
  };
  return (
    <div className={styles.bar}>
      <button type="button" className={`${styles.back} hit-area`} onClick={onBack} aria-label="back" data-testid="search-back">
        <img src="assets/images/icon/ico4.png" alt="" />
      </button>
      <div className={styles.box}>
        <button type="button" className={`${styles.typeSelector} hit-area`} onClick={onToggleType} data-testid="search-type">
          <span>{typeCaption(s, type)}</span>
          <img src="assets/images/newDemand/ic_sanjiao.png" alt="" className={styles.sanjiao} />
        </button>
        <span className={styles.divider} />
        <input
          className={styles.input}
          type="text"
          value={value}
          placeholder={s.Pleaseenterwhatyouwanttofind}
          autoCapitalize="sentences"
          enterKeyHint="search"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          data-testid="search-input"
        />
      </div>
      <button type="button" className={`${styles.submit} hit-area`} onClick={onSubmitText} data-testid="search-submit">
        {s.searchSubmit}
      </button>
    </div>
  );
}

export interface TypeDropdownProps {
  s: S;
  onPick(type: number): void;
}

/** Entries in their fixed order: posts, merchants, news. */
export function TypeDropdown({ s, onPick }: TypeDropdownProps) {
  const entries: [number, string][] = [
    [1, s.searchTypeInfo],
    [3, s.searchTypeBusiness],
    [2, s.realtimeinfo],
  ];
  return (
    <div className={styles.dropdown} data-testid="search-type-menu">
      <img src="assets/images/newDemand/ic_triangle_top.png" alt="" className={styles.pointer} />
      <div className={styles.menu}>
        {entries.map(([t, caption]) => (
          <button key={t} type="button" className={styles.menuItem} onClick={() => onPick(t)} data-type={t}>
            {caption}
          </button>
        ))}
      </div>
    </div>
  );
}
