// The player page's code is fetched once the mini player shows a song, well ahead of the tap that opens
// the page. Its chunks ask V8 to compile all their functions as they load, rather than each on its first
// call, which would otherwise fall in the tap's first render of the page. Chunks loaded at start keep
// V8's lazy compiling, which costs the start nothing for the functions it never calls.

const eagerlyCompiledModules = ['/src/player_widget/player_page.tsx', '/src/player_widget/player_rows.tsx'];

const eagerCompileComment = '//# allFunctionsCalledOnLoad';

/** What the build puts before a chunk once it is minified: the compile hint, or nothing. */
export function compileHint(chunk: { readonly moduleIds: readonly string[] }): string {
  const eager = chunk.moduleIds.some((id) => eagerlyCompiledModules.some((module) => id.endsWith(module)));
  return eager ? eagerCompileComment : '';
}
