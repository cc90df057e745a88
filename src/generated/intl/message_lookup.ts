import type { MessageKey } from './message_keys';

export type MessageTable = Readonly<Partial<Record<MessageKey, string>>>;

/** One language's table: an immutable map from key to text. */
export class MessageLookup {
  readonly localeName: string;
  private readonly messages: MessageTable;

  constructor(localeName: string, messages: MessageTable) {
    this.localeName = localeName;
    this.messages = messages;
  }

  /** The stored text of `key`, or undefined when this table has none. */
  lookup(key: MessageKey): string | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }
}
