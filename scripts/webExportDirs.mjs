// Where the two web exports go; read by scripts/export-web.mjs and the Playwright projects.

/** The build as shipped; WEB_EXPORT_DIR lets parallel runs keep apart. */
export const WEB_EXPORT_DIR = process.env.WEB_EXPORT_DIR || 'dist';

/** The switched-on test build: a folder of its own, never the shipped one. */
export const SWITCHED_ON_EXPORT_DIR = process.env.SWITCHED_ON_EXPORT_DIR || `${WEB_EXPORT_DIR}-switched-on`;
