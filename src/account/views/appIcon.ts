/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
export const appIconImage = require('../../../assets/brand/lumavine-icon.png') as number;
