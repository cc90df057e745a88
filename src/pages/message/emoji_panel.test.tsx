/*
 * Checks that a picked emoji outlives the panel it was picked in, because the recents belong to
 * the module, and that an account reset empties them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runAccountResets } from '../../session/account_reset';
import { forgetRecentEmoji, getEmojiWidget } from './emoji_panel';

describe('recently used emoji', () => {
  it('are kept for the account that used them, and forgotten on a change of account', () => {
    forgetRecentEmoji();
    const panel = () => render(getEmojiWidget({ onSelected: () => undefined, onBackspace: () => undefined }));
    const first = panel();
    fireEvent.click(screen.getByTestId('emoji-category-flags'));
    fireEvent.click(screen.getByText('🇨🇳'));
    first.unmount();
    const again = panel();
    expect(screen.getByTestId('emoji-grid')).toHaveTextContent('🇨🇳');
    again.unmount();
    // Clears the list through the callback the panel module registered when it was imported.
    runAccountResets();
    panel();
    expect(screen.getByText('No Recents')).toBeInTheDocument();
  });
});
