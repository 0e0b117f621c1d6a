import { buildGraph, findCoreImportsOfFeatures, findLoops, findRoomLoops } from './check-imports';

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
  expect(findLoops(graph)).toEqual([['core/http/request.ts', 'core/session/session.ts']]);
  expect(graph.get('core/ui/Host.tsx')).toEqual(['core/ui/alert.ts', 'core/ui/alert.web.ts']);
});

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
  expect(findLoops(graph)).toEqual([]);
  expect(findCoreImportsOfFeatures(graph)).toEqual(['core/shell/Tabs.tsx imports the feature file handovers/HandoverTab.tsx']);
  expect(findRoomLoops(graph)).toEqual(['accounts: rooms day <-> ledger import each other']);
});
