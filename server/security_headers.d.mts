/*
 * Types the header builders for the app's page, static documents and other resources, and
 * setHeaders, which puts their records on a response.
 */
import type { ServerResponse } from 'node:http';

export const PERMISSIONS_POLICY: string;
export function appPageHeaders(policy: string): Record<string, string>;
export function staticDocumentHeaders(options: { framable: boolean }): Record<string, string>;
export function resourceHeaders(): Record<string, string>;
export function appPolicyReader(root: string): () => Promise<string>;
export function setHeaders(res: ServerResponse, headers: Record<string, string>): void;
