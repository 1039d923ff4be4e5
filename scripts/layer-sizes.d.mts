/**
 * Types the gzip measurements of a web build: sizes are in bytes but `BUDGETS` is in KiB, so
 * `overBudget` multiplies by 1024 before comparing.
 */
export const BUDGETS: { coldLoad: number; homeLayer: number; sheetLayer: number };
export function chunkName(file: string): string;
export interface LayerSizes {
  chunks: Map<string, { file: string; gzip: number }>;
  loaded: string[];
  prefetched: string[];
  coldLoad: number;
  shared: number;
  homeLayer: number;
  sheetLayer: number;
}
export function layerSizes(dir: string): Promise<LayerSizes>;
export function kib(bytes: number): string;
export function overBudget(sizes: LayerSizes): string[];
