export * from './catalogue.js';
export type * from './wire/index.js';
export { PASSWORD_RULE } from './wire/core.js';
