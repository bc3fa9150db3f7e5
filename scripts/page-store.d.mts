/*
 * Types the two record helpers for TypeScript callers; an absent record reads as null.
 */
import type { Page } from 'playwright-core';
export declare function putRecord(page: Page, record: unknown): Promise<void>;
export declare function getRecord(page: Page): Promise<Record<string, unknown> | null>;
