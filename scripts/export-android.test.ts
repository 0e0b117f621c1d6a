/*
 * Checks on fixed path lists which bundle sources count as web-only; importing the script starts
 * no export, because its main runs only as the entry module.
 */
import { webOnlyModules } from './export-android';

/**
 * The route twin is listed so its case proves the routes/ exemption, not a missing entry.
 */
const OUR_WEB_FILES = ['core/ui/alert.web.ts', 'core/ui/AlertHost.web.tsx', 'routes/(app)/order-receipt/[id].web.tsx'];

it.each([
  ['a web twin of ours', ['core/ui/alert.ts', 'core/ui/alert.web.ts'], ['core/ui/alert.web.ts']],
  ['a web renderer', ['node_modules/react-dom/index.js', 'node_modules/react-native-web/dist/index.js'], ['node_modules/react-dom/index.js', 'node_modules/react-native-web/dist/index.js']],
  ['a route twin, which the route list takes on every platform', ['routes/(app)/order-receipt/[id].web.tsx'], []],
  ['phone twins and a library whose name only begins like a web one', ['core/ui/AlertHost.tsx', 'node_modules/react-dom-shim/index.js'], []],
])('finds %s', (_label, sources, found) => {
  expect(webOnlyModules(sources, OUR_WEB_FILES)).toEqual(found);
});
