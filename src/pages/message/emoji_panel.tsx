/*
 * Draws the chat's emoji picker and keeps the recently used emoji in a module variable, so they
 * outlast a single mounting of the panel. A tap on an emoji first records it in that list, then
 * refreshes the panel's own state, then hands the emoji to the caller. The input text is not held
 * here: two callbacks carry the choice and the backspace to its owner.
 */
import { useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { airplaneOutline, backspaceOutline, bulbOutline, flagOutline, footballOutline, happyOutline, heartOutline, pawOutline, pizzaOutline, timeOutline } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { controlName, emojiCategoryName } from '../../utils/labels';
import { onAccountChange } from '../../session/account_reset';
import { emojiCategories } from './emoji_table';
import styles from './emoji_panel.module.css';

// The chat's emoji panel: a bar of categories (recently used first) with the
// backspace key, over a grid of seven columns. It only edits the input text.

const RECENTS_LIMIT = 28;
/** Recently used emoji of this run of the app, newest first. */
let recents: string[] = [];

/**
 * Removes an earlier copy before putting the emoji in front, so the list holds no duplicates,
 * which would also clash as React keys in the grid. With [a, b, c], using c gives [c, a, b]; past
 * 28 the oldest falls off. The new array lets a state setter notice the change.
 */
export function rememberEmoji(emoji: string): void {
  recents = [emoji, ...recents.filter((e) => e !== emoji)].slice(0, RECENTS_LIMIT);
}

/** Forgets the recently used emoji (they belong to the account that used them). */
export function forgetRecentEmoji(): void {
  recents = [];
}
// Registered once at module load, so the list is cleared on a change of account even while no
// panel is mounted.
onAccountChange(forgetRecentEmoji);

const icons: Record<string, string> = {
  recents: timeOutline,
  smileys: happyOutline,
  animals: pawOutline,
  food: pizzaOutline,
  activities: footballOutline,
  travel: airplaneOutline,
  objects: bulbOutline,
  symbols: heartOutline,
  flags: flagOutline,
};

export interface EmojiPanelProps {
  onSelected(emoji: string): void;
  onBackspace(): void;
}

function EmojiPanel({ onSelected, onBackspace }: EmojiPanelProps) {
  const s = useS();
  const [category, setCategory] = useState('recents');
  // Only the setter matters: the recents are read from the module variable, which React does not
  // watch, so handing over the new array is what causes the redraw.
  const [, setShown] = useState(recents);
  const keys = ['recents', ...emojiCategories.map((c) => c.key)];
  const list = category === 'recents' ? recents : (emojiCategories.find((c) => c.key === category)?.emoji ?? []);

  const choose = (emoji: string) => {
    rememberEmoji(emoji);
    setShown(recents);
    onSelected(emoji);
  };

  return (
    <div className={styles.panel} data-testid="emoji-picker">
      <div className={styles.bar}>
        {keys.map((key) => (
          <button
            key={key}
            type="button"
            className={`${styles.category} ${key === category ? styles.categoryOn : ''}`}
            onClick={() => setCategory(key)}
            aria-label={emojiCategoryName(s, key)}
            aria-pressed={key === category}
            data-testid={`emoji-category-${key}`}
          >
            <IonIcon icon={icons[key]} aria-hidden="true" />
          </button>
        ))}
        <button type="button" className={styles.backspace} onClick={onBackspace} data-testid="emoji-backspace" aria-label={controlName(s, 'backspace')}>
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      {list.length === 0 ? (
        <div className={styles.none}>No Recents</div>
      ) : (
        <div className={styles.grid} data-testid="emoji-grid">
          {list.map((emoji) => (
            <button key={emoji} type="button" className={styles.emoji} onClick={() => choose(emoji)} data-testid="emoji">
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The emoji panel, 750 by 440 units. */
export function getEmojiWidget(props: EmojiPanelProps): ReactElement {
  return <EmojiPanel {...props} />;
}
