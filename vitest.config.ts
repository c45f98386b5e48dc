/*
 * Runs the tests with the Preact and inline-art plugins, passing the art plugin the same arguments
 * as the app build does.
 */
import preact from '@preact/preset-vite';
import { defineConfig } from 'vitest/config';
import { inlineArtPlugin } from './scripts/inline_art.mjs';
import { INLINE_ART } from './src/ui/widgets/inline_art.ts';
import { TINTED_ART, TOOL_ART } from './src/ui/widgets/later_art.ts';

/**
 * Server and script tests also get happy-dom's browser globals; `restoreMocks` undoes spies before
 * each test, so one set up once per file won't last.
 */
export default defineConfig({
  plugins: [preact(), inlineArtPlugin(INLINE_ART, undefined, TINTED_ART, TOOL_ART)],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'happy-dom',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
  },
});
