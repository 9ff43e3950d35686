/**
 * Types for measuring a web build's gzipped sizes in bytes; initial includes entry.
 */
export interface Sizes {
  entry: number;
  initial: number;
  lazy: number;
  total: number;
  chunks: number;
}
export const INITIAL_LOAD_BUDGET: number;
export function gzipOf(file: string): number;
export function bundleSizes(outDir: string): Sizes;
