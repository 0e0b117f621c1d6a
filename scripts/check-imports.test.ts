/*
 * Tests the import rules on small source trees held in memory, so no case touches the disk. Each
 * case turns a map of path to source text into a graph with buildGraph, then passes that graph to
 * the finders and compares their exact messages. A finder that reports too much therefore fails a
 * case just as one that reports too little.
 */
import { buildGraph, findCoreImportsOfFeatures, findImportsPastServices, findKitImportsOfFeatures, findLoops, findRoomLoops } from './check-imports';

/**
 * The keys serve as the known files and as the lookup for their text. An import of a path without
 * a key makes no edge, which is why mere targets are listed with empty sources.
 */
function graphOf(sources: Record<string, string>) {
  return buildGraph(Object.keys(sources), (file) => sources[file]);
}

it('finds a loop closed by a type-only import, through the "@/" form and a platform twin', () => {
  const graph = graphOf({
    'core/http/request.ts': "import { appSession } from '@/core/session/session';",
    'core/session/session.ts': "import type { Options } from '../http/request';",
    'core/ui/alert.ts': '',
    'core/ui/alert.web.ts': "import { alert } from './alert';",
    'core/ui/Host.tsx': "import { showMessage } from './alert';",
  });
  // Members come back sorted by path, not in import order. The alert.web.ts file adds no loop,
  // because its './alert' also matches itself and buildGraph removes that self edge.
  expect(findLoops(graph)).toEqual([['core/http/request.ts', 'core/session/session.ts']]);
  // One './alert' specifier yields two edges, one for each platform file.
  expect(graph.get('core/ui/Host.tsx')).toEqual(['core/ui/alert.ts', 'core/ui/alert.web.ts']);
});

// b.ts really imports a.ts, so reading either commented import in a.ts would close a loop and fail
// the case.
it('ignores imports written in comments and packages from node_modules', () => {
  const graph = graphOf({
    'core/a.ts': "// import { b } from './b';\n/* import { b } from './b'; */\nimport React from 'react';",
    'core/b.ts': "import { a } from './a';",
  });
  expect(findLoops(graph)).toEqual([]);
});

it('reports core importing a feature, and rooms that import each other without a file loop', () => {
  const graph = graphOf({
    'core/shell/Tabs.tsx': "import { HandoverTab } from '@/handovers/HandoverTab';",
    'handovers/HandoverTab.tsx': '',
    'accounts/day/Collect.tsx': "import { rule } from '../ledger/rules';",
    'accounts/ledger/rules.ts': '',
    'accounts/ledger/Page.tsx': "import { card } from '../day/card';",
    'accounts/day/card.tsx': '',
    // A test beside its code may reach into any room.
    'accounts/kit/Btn.test.tsx': "import { card } from '../day/card';",
  });
  // Collect.tsx points to ledger and Page.tsx points to day, through four different files, so the
  // loop appears only once files are merged into their rooms.
  expect(findLoops(graph)).toEqual([]);
  expect(findCoreImportsOfFeatures(graph)).toEqual(['core/shell/Tabs.tsx imports the feature file handovers/HandoverTab.tsx']);
  expect(findRoomLoops(graph)).toEqual(['accounts: rooms day <-> ledger import each other']);
});

it('keeps the kit between core and the features: core imports no kit, the kit no feature', () => {
  const graph = graphOf({
    'core/session/LoginScreen.tsx': "import { Btn } from '@/kit/components/Btn';",
    'kit/components/Btn.tsx': "import { colors } from '@/core/ui/theme';",
    'kit/inputs/MoneyInput.tsx': "import { cleanMoneyInput } from '@/accounts/money';",
    'kit/page/AccountPageShell.test.tsx': "import { testSession } from '@/testing/sessions';",
    'core/ui/theme.ts': '',
    'accounts/money.ts': '',
    'testing/sessions.ts': '',
  });
  // Btn.tsx importing core/ui/theme.ts is the permitted direction and must stay out of both
  // results.
  expect(findCoreImportsOfFeatures(graph)).toEqual(['core/session/LoginScreen.tsx imports the kit file kit/components/Btn.tsx']);
  // The shell test's import of testing/ passes because that folder is not counted among the
  // features, not because the importer is a test.
  expect(findKitImportsOfFeatures(graph)).toEqual(['kit/inputs/MoneyInput.tsx imports the feature file accounts/money.ts']);
});

// Catches a shared helper that slips into a feature folder and is then imported from the others.
it('lets a feature reach another only through its listed services; routes and test support reach anything', () => {
  const graph = graphOf({
    'returns/form/CreateReturnScreen.tsx':
      "import { getPriceRules } from '@/accounts/accountsApi';\nimport { CustomerPickerModal } from '@/customers/CustomerPickerModal';\nimport { webThumbColor } from '@/customers/ShopSwitch';",
    'returns/form/CreateReturnScreen.test.tsx': "import { settle } from '@/accounts/day/settleForm';",
    'accounts/day/settleForm.ts': "import { listProductReturns } from '../../returns/returnsApi';",
    'routes/(app)/account/settle.tsx': "import { SettlementScreen } from '@/accounts/day/SettlementScreen';",
    'testing/customersHarness.ts': "import { webThumbColor } from '@/customers/ShopSwitch';",
    'accounts/accountsApi.ts': '',
    'accounts/day/SettlementScreen.tsx': '',
    'customers/CustomerPickerModal.tsx': '',
    'customers/ShopSwitch.tsx': '',
    'returns/returnsApi.ts': '',
  });
  // Of the three imports in CreateReturnScreen.tsx, two are listed services and just
  // ShopSwitch.tsx is reported. Its test is reported as well, since this rule does not exempt
  // tests as the room check does. The messages follow the key order of the sources.
  expect(findImportsPastServices(graph)).toEqual([
    'returns/form/CreateReturnScreen.tsx imports customers/ShopSwitch.tsx, which is no service of customers/',
    'returns/form/CreateReturnScreen.test.tsx imports accounts/day/settleForm.ts, which is no service of accounts/',
  ]);
});
