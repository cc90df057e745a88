import { logger } from '../platform/logger';

// Memory that belongs to the signed-in account (recent emoji, picked files, records
// kept ahead): each holder registers how it forgets, and the session runs the list
// once per change of account.

const resets = new Set<() => void>();

/** Registers `reset` to run on every change of account; returns a remover. */
export function onAccountChange(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Runs every registered reset once; one that fails does not keep the others. */
export function runAccountResets(): void {
  for (const reset of [...resets]) {
    try {
      reset();
    } catch (e) {
      logger.warn('account reset failed', e instanceof Error ? e.message : String(e));
    }
  }
}
