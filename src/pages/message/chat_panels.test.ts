// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { barLayout, buttonAction, type ChatButton, type ChatPanel } from './chat_panels';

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
    const action = buttonAction(from, button);
    expect(action === 'send' ? 'send' : action.panel).toBe(to);
  });

  it.each<[ChatPanel, number, number, number, string]>([
    ['none', 0, 130, 462, 'plus'],
    ['emoji', 440, 570, 434, 'send'],
    ['more', 286, 416, 462, 'plusCheck'],
    ['record', 379, 509, 462, 'plus'],
  ])('%s: bar at %i, inset %i, field %i wide, right button %s', (panel, offset, inset, fieldWidth, right) => {
    expect(barLayout(panel)).toEqual({ offset, inset, fieldWidth, right });
  });
});
