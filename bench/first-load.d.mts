export const FIRST_LOAD_LIMIT_KB: number;
export function firstLoadRows(dist: string): [name: string, raw: number, gzip: number][];
export function gzipSize(dist: string, ref: string): number;
