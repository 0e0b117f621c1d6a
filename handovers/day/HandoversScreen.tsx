import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { NoPageRight } from '@/kit/page/NoPageRight';
import { can } from '@/core/permissions';
import { useAuth } from '@/core/session/AuthContext';
import { routeDate, routeFocus } from './dayRules';
import { HandoverList } from './HandoverList';

export interface HandoversScreenProps {
  /** The route's `date`: the first day when it names a real day of the form YYYY-MM-DD. */
  date?: string | string[];
  /** The route's `focus`: the id of the handover whose card is marked. */
  focus?: string | string[];
}

/** Everybody's handovers, one day at a time: the admin home and a handover notification open it. */
export function HandoversScreen({ date, focus }: HandoversScreenProps) {
  const { session } = useAuth();
  if (!can(session, 'handovers.view')) return <NoPageRight title="Mal təhvil" testID="handovers-page" />;
  const initialDate = routeDate(date);
  const focusId = routeFocus(focus);
  return (
    <AccountPageShell title="Mal təhvil" subtitle="Bütün təhvillər" testID="handovers-page">
      {/* A new address on the same screen (another notification) starts the list again. */}
      <HandoverList key={`${initialDate ?? ''} ${focusId ?? ''}`} mine={false} initialDate={initialDate} focusId={focusId} />
    </AccountPageShell>
  );
}
