/** [start, duration] in ms of page time, as the probe keeps long tasks and frames. */
export type Span = [number, number];
export function quantile(values: number[], q: number): number;
export function median(values: number[]): number;
export function upperMedian(values: number[]): number;
export function medianInterval(values: number[], level?: number): [number, number];
export function spread(values: number[]): { n: number; median: number; q1: number; q3: number; min: number; max: number; lo: number; hi: number };
export function pairedRatios(values: Map<number, number>, references: Map<number, number>): number[];
export function longestIn(tasks: Span[], from: number, to: number): number;
export function countIn(tasks: Span[], from: number, to: number): number;
export function gaps(times: number[], start: number): number[];
/** [start, duration, presentation time or 0], as the probe keeps long animation frames. */
export type LongFrame = [number, number, number];
export function drawnAt(start: number, next: number, longFrames: LongFrame[]): number;
