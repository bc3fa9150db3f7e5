/**
 * Typed signatures for TypeScript callers that find and launch Chromium.
 */
export declare function findChromium(options?: { install?: boolean }): string;
export declare const CHROMIUM_ARGS: string[];
