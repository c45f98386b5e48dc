/*
 * Declares building the policy, writing it into HTML and reading it back.
 */
import type { Plugin } from 'vite';

export const CSP_META_NAME: string;
/**
 * Drops any path; blank means 'self', and an unparsable address throws.
 */
export function hostSource(value: string | undefined): string;
export function styleHash(text: string): string;
export function contentSecurityPolicy(options: {
  configHost: string | undefined;
  policyHost: string | undefined;
  inlineStyles?: readonly string[];
}): string;
export function inlineStylesOf(html: string): string[];
/**
 * Throws on an existing policy, an inline script or a missing charset tag.
 */
export function withPolicyMeta(
  html: string,
  hosts: { configHost: string | undefined; policyHost: string | undefined },
): string;
export function policyOfHtml(html: string): string | undefined;
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin;
