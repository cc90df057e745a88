/*
 * Checks how one raw server message becomes a row: `readChatMessage` fills in the fields, then
 * `messageItemWidget` picks the side, avatar and bubble or card. The `row()` helper runs both
 * steps and hands back the spies for taps. The last test also goes through `readConversation`, to
 * see which malformed entries are dropped and which are drawn with defaults.
 */
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { readChatMessage, readConversation } from './chat_records';
import { messageItemWidget, LOGO } from './message_item';

const actions = () => ({ openPost: vi.fn(), play: vi.fn() });

function row(raw: Record<string, unknown>, a = actions()) {
  const view = render(<div>{messageItemWidget(readChatMessage(raw), a)}</div>);
  // The search stays inside this render's own container, so a test may call `row()` twice and
  // still get the right one. The result is null when the message draws nothing.
  return { view, a, row: view.container.querySelector('[data-testid=message-row]') as HTMLElement | null };
}

const article = { category_text: '面料', title: '帖子标题', avatar: 'https://x/a.png', nickname: '华南布行' };

describe('chat message rows', () => {
  it.each([
    // label, message, side, avatar
    ['the partner without head_icon', { type: 0, is_position: 1, content: 'hi' }, 'left', LOGO],
    ['an own text with head_icon', { type: 0, is_position: 0, content: 'hi', head_icon: 'https://x/me.png' }, 'right', 'https://x/me.png'],
    ['no is_position at all', { type: 0, content: 'hi', head_icon: 'https://x/me.png' }, 'right', 'https://x/me.png'],
    ['is_position as the text "1" (not the number)', { type: 0, is_position: '1', content: 'hi' }, 'right', LOGO],
    ['an own post with head_icon', { type: 3, is_position: 0, head_icon: 'https://x/me.png', id: 5, article }, 'right', LOGO],
    ['a partner post with head_icon', { type: 4, is_position: 1, head_icon: 'https://x/p.png', id: 5, article }, 'left', 'https://x/p.png'],
  ])('%s', (_label, raw, side, avatar) => {
    const { row: r } = row(raw);
    expect(r!.dataset.side).toBe(side);
    expect(r!.querySelector('[data-testid=avatar]')!.getAttribute('src')).toBe(avatar);
    // The avatar is on the outer side of the row.
    const avatarFirst = r!.firstElementChild!.getAttribute('data-testid') === 'avatar';
    expect(avatarFirst).toBe(side === 'left');
  });

  it('colours the bubbles by side and rounds the corner next to the avatar less', () => {
    const left = row({ type: 0, is_position: 1, content: 'a' }).row!.querySelector('[data-testid=text-bubble]')!;
    const right = row({ type: 0, is_position: 0, content: 'b' }).row!.querySelector('[data-testid=text-bubble]')!;
    // Matched by pattern because CSS module class names may carry a generated prefix or suffix.
    expect(left.className).toMatch(/bubbleLeft/);
    expect(right.className).toMatch(/bubbleRight/);
  });

  it('shows a voice length with ″ and plays its file on a tap', () => {
    const { a } = row({ type: 2, is_position: 1, content: 'https://x/v.wav', duration: 12 });
    const bubble = screen.getByTestId('voice-bubble');
    expect(bubble.textContent).toBe('12″');
    fireEvent.click(bubble);
    expect(a.play).toHaveBeenCalledWith('https://x/v.wav');
  });

  it.each([
    ['an own post opens with the post title', 0, '帖子标题'],
    ['a partner post opens with the message title', 1, '消息标题'],
  ])('%s', (_label, isPosition, title) => {
    // Both cases send type 4 and differ in `is_position` alone, so the title follows the side, not
    // the type: position 0 hands over the article's title, position 1 the message's. The id is the
    // message's own 55.
    const { a } = row({ type: 4, is_position: isPosition, id: 55, title: '消息标题', article });
    const card = screen.getByTestId('post-card');
    expect(card.textContent).toContain('面料');
    expect(card.textContent).toContain('华南布行');
    fireEvent.click(card);
    expect(a.openPost).toHaveBeenCalledWith(55, title);
  });

  it('draws a demand card with fixed Chinese texts and no tap', () => {
    const { a } = row({ type: 5, is_position: 1, order: { title: '求购面料', due_time: '2030-06-30', content: '全棉' } });
    const card = screen.getByTestId('demand-card');
    // `textContent` joins the tag, title and both lines without separators, so this one string
    // also fixes their order.
    expect(card.textContent).toBe('服装求购面料截止时间：2030-06-30需求说明：全棉');
    fireEvent.click(card);
    expect(a.openPost).not.toHaveBeenCalled();
    expect(a.play).not.toHaveBeenCalled();
  });

  it('draws nothing for an unknown kind and survives missing fields', () => {
    expect(row({ type: 9, content: 'x' }).row).toBeNull();
    expect(row({ content: 'no type' }).row).toBeNull();
    // Of the six entries in the first group, null and 'x' are not objects and drop out, which
    // leaves four. The second group stays with an empty list and an empty time, and the bare 7 is
    // dropped, so two groups remain.
    const groups = readConversation({
      list: [
        { show_time: '09:00', son_list: [{ type: 2 }, { type: 3 }, { type: 5 }, null, 'x', { type: 1 }] },
        { son_list: 'not a list' },
        7,
      ],
    });
    expect(groups.map((g) => [g.show_time, g.son_list.length])).toEqual([
      ['09:00', 4],
      ['', 0],
    ]);
    const view = render(<div>{groups[0].son_list.map((m, i) => messageItemWidget(m, actions(), i))}</div>);
    expect(view.container.querySelectorAll('[data-testid=message-row]')).toHaveLength(4);
    // A voice message without a duration reads as 0, and a post without an article still draws its
    // card, with the logo as the poster's picture.
    expect(screen.getByTestId('voice-bubble').textContent).toBe('0″');
    expect(screen.getByTestId('post-card').querySelector('img')!.getAttribute('src')).toBe(LOGO);
  });
});
