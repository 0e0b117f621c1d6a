import { AccountPageShell } from './AccountPageShell';
import { Notice } from '../components/Notice';

export const NO_PAGE_RIGHT_TEXT = 'Bu səhifəyə icazəniz yoxdur.';

/**
 * A page whose right the user lacks: its title and the notice, and nothing loads. `testID` is the
 * page's own; the notice gets the page's error id (`<name>-error` for a page `<name>-page`).
 */
export function NoPageRight({ title, testID, hideBack }: { title: string; testID: string; hideBack?: boolean }) {
  return (
    <AccountPageShell title={title} testID={testID} hideBack={hideBack}>
      <Notice tone="error" testID={testID.replace(/-page$/, '-error')}>
        {NO_PAGE_RIGHT_TEXT}
      </Notice>
    </AccountPageShell>
  );
}
