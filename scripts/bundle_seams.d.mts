/**
 * Types the marker list and the directory scan for TypeScript callers.
 */
export const seamMarkers: string[];
export function findSeams(dir: string): { file: string; markers: string[] }[];
