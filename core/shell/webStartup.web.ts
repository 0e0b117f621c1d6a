// Runs before the first render of the web build.
if (typeof document !== 'undefined') {
  document.documentElement.lang = 'az';
}
export {};
