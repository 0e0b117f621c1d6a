/*
 * Joins the tab shell to the handover draft: MainTabsLayout gets the draft as three functions, and
 * this route is where the two modules meet.
 */
import { MainTabsLayout, type HandoverDraftBinding } from '@/core/shell/MainTabsLayout';
import { captureForDraft, handoverDraft } from '@/handovers/handoverDraft';

/**
 * photoCount asks the draft anew on every call, so the shell gets the current number and not a
 * snapshot.
 */
const handoverDraftBinding: HandoverDraftBinding = {
  attach: (userId) => handoverDraft.attach(userId),
  photoCount: () => handoverDraft.get().photos.length,
  captureFirstPhoto: () => captureForDraft(),
};

export default function Layout() {
  return <MainTabsLayout handoverDraft={handoverDraftBinding} />;
}
