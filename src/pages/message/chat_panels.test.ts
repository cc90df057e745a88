// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { BAR_HEIGHT, PANEL_HEIGHT, barLayout, buttonAction, type ChatButton, type ChatPanel } from './chat_panels';

describe('chat panels', () => {
  it.each<[ChatPanel, ChatButton, ChatPanel | 'send']>([
    ['none', 'emoji', 'emoji'],
    ['more', 'emoji', 'emoji'],
    ['record', 'emoji', 'emoji'],
    ['emoji', 'emoji', 'none'],
    ['none', 'right', 'more'],
    ['record', 'right', 'more'],
    ['more', 'right', 'none'],
    // While the emoji panel shows, the right button sends: "more" cannot open from there.
    ['emoji', 'right', 'send'],
    ['none', 'voice', 'record'],
    ['emoji', 'voice', 'record'],
    ['more', 'voice', 'record'],
    ['record', 'voice', 'none'],
  ])('%s + %s button → %s', (from, button, to) => {
    // The cast-free comparison below works because `buttonAction` returns either the text 'send'
    // or an object holding the next panel; folding both into one value lets a single table column
    // state either outcome.
    const action = buttonAction(from, button);
    expect(action === 'send' ? 'send' : action.panel).toBe(to);
  });

  it.each<[ChatPanel, string]>([
    ['none', 'plus'],
    ['emoji', 'send'],
    ['more', 'plusCheck'],
    ['record', 'plus'],
  ])('%s: the bar sits on the panel, the list ends above both, the right button is %s', (panel, right) => {
    const layout = barLayout(panel);
    // `PANEL_HEIGHT` has no entry for 'none', so that state is given 0 here. For 'more' the offset
    // is 286 and the inset 130 + 286 = 416.
    expect(layout.offset).toBe(panel === 'none' ? 0 : PANEL_HEIGHT[panel]);
    expect(layout.inset).toBe(BAR_HEIGHT + layout.offset);
    expect(layout.right).toBe(right);
    // the field gives way to the send button only
    const narrower = layout.fieldWidth < barLayout('none').fieldWidth;
    // Comparing two booleans checks both directions: the emoji state must shrink the field (434
    // against 462), and the other states must keep the full width.
    expect(narrower).toBe(right === 'send');
  });
});
