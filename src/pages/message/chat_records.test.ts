// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { drawnGroups, type ChatMessage, type ConversationGroup } from './chat_records';

/**
 * An id is enough, because `drawnGroups` counts and slices messages without reading their fields.
 */
const message = (id: number) => ({ id }) as unknown as ChatMessage;
const group = (time: string, ids: number[]): ConversationGroup => ({ show_time: time, son_list: ids.map(message) });

describe('drawnGroups', () => {
  // The empty middle group shows that a header costs a row even when no message follows it.
  const groups = [group('09:00', [1, 2, 3]), group('10:00', []), group('11:00', [4, 5])];
  // With 7 rows, the first group takes 4 and the empty one 1; the 2 left cover the 11:00 header
  // and message 4, so message 5 is cut.
  const shape = (rows: number) => drawnGroups(groups, rows).map(({ group: g, messages }) => [g.show_time, messages.map((m) => (m as unknown as { id: number }).id)]);

  // a time header and each message are a row each: 4 + 1 + 3 rows in all
  it.each([
    [0, []],
    [1, [['09:00', []]]],
    [3, [['09:00', [1, 2]]]],
    [4, [['09:00', [1, 2, 3]]]],
    [5, [['09:00', [1, 2, 3]], ['10:00', []]]],
    [7, [['09:00', [1, 2, 3]], ['10:00', []], ['11:00', [4]]]],
    [8, [['09:00', [1, 2, 3]], ['10:00', []], ['11:00', [4, 5]]]],
    [100, [['09:00', [1, 2, 3]], ['10:00', []], ['11:00', [4, 5]]]],
  ])('%i rows draw %j', (rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  it('hands back the groups themselves, in order', () => {
    expect(drawnGroups(groups, 100).map((d) => d.group)).toEqual(groups);
  });
});
