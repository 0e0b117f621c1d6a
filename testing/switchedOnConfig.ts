// The config module of the switched-on test build (see metro.config.js): the web build's settings
// unchanged, with the order and return-persons switches on. Never part of a shipped build.

// The two switches below replace the re-exported ones on purpose (local exports win over `export *`);
// re-exporting everything else keeps any setting added later.
// eslint-disable-next-line import/export
export * from '../core/http/config';

// eslint-disable-next-line import/export
export const operationsEnabled = true;
// eslint-disable-next-line import/export
export const returnPersonsEnabled = true;
