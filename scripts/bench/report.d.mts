/**
 * Types for gathering figures by key and round, then judging and tabulating them.
 */
export type Results = Map<string, Map<number, number>>;
export interface Target {
  on?: 'floor';
  max?: number;
  /**
   * When set, `max` is ignored: -12 misses 10.
   */
  abs?: number;
  text: string;
}
export function makeResults(): { results: Results; add(key: string, round: number, value: number): void };
export function verdict(target: Target, value: number): '' | 'met' | 'MISSED';
export function report(results: Results): string;
