// Start-up work of the web build lives in webStartup.web.ts; a phone has none.
export {};
