import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { compileHintsPlugin } from './scripts/compile_hints.mjs';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.mjs';
import { inlineArtPlugin } from './scripts/inline_art.mjs';
import { validateReleaseSettings } from './scripts/settings_check.mjs';
import { INLINE_ART } from './src/ui/widgets/inline_art.ts';
import { TINTED_ART, TOOL_ART } from './src/ui/widgets/later_art.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  // A release build must not ship plain-http service hosts (localhost excepted).
  if (env.VITE_RELEASE === '1') validateReleaseSettings(env);
  return {
    plugins: [
      preact(),
      inlineArtPlugin(INLINE_ART, undefined, TINTED_ART, TOOL_ART),
      contentSecurityPolicyPlugin(env),
      compileHintsPlugin(),
    ],
    base: './',
    // Short class names in the build: every CSS-module name is written in the JS too.
    css: {
      modules: {
        generateScopedName: mode === 'production' ? '_[hash:base64:5]' : '[name]_[local]_[hash:base64:4]',
      },
    },
    build: {
      target: 'es2022',
      outDir: process.env.ZEPHRANE_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      // Short chunk names: the start-up code lists the files each lazy screen needs, so every name is paid
      // for in it. The "x-" before the hash keeps them recognisable as hashed (cacheable for good).
      rolldownOptions: {
        output: { chunkFileNames: 'assets/c-[hash].js', assetFileNames: 'assets/s-[hash][extname]' },
      },
    },
  };
});
