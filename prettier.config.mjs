// The code's own style: single quotes, trailing commas, and long lines where they read well.
/** @type {import('prettier').Config & import('@ianvs/prettier-plugin-sort-imports').PluginConfig} */
export default {
  printWidth: 160,
  singleQuote: true,
  trailingComma: 'all',
  plugins: ['@ianvs/prettier-plugin-sort-imports'],
  // Node's own modules, then packages, then our files.
  importOrder: ['<BUILTIN_MODULES>', '<THIRD_PARTY_MODULES>', '^[.]'],
  // Keeps `import { type X }` forms as written.
  importOrderTypeScriptVersion: '5.9.0',
};
