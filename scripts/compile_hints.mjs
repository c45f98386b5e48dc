// Marks every built script for eager compilation. Without the hint the engine compiles each function only
// when it is first called, on the main thread: during the start screen and the shell's first frame, and
// when a tool screen's code first runs on a tap. With it, the functions are compiled while the file
// downloads, off the main thread. The files are small and nearly all their code runs once loaded, so the
// extra compiled code left unused is small.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint at the top of each JavaScript chunk in a finished bundle (after minification). */
export function addCompileHints(bundle) {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && !output.code.startsWith(COMPILE_HINT))
      output.code = COMPILE_HINT + output.code;
  }
}

/**
 * The build step. The minifier drops comments, and the build adds its own lines at the top of the entry
 * chunk late, so this runs last, on the finished bundle.
 */
export function compileHintsPlugin() {
  return {
    name: 'zephrane-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}
