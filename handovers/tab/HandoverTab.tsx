import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Notice } from '@/kit/components/Notice';
import { can } from '@/core/permissions';
import { useAuth } from '@/core/session/AuthContext';
import { showMessage } from '@/core/ui/alert';
import { colors } from '@/core/ui/theme';
import { HandoverList } from '../day/HandoverList';
import { handoverDraft } from '../handoverDraft';
import { NewHandover } from './NewHandover';

export type HandoverSegment = 'new' | 'mine' | 'all';

const SEGMENT_TITLES: Record<HandoverSegment, string> = {
  new: 'Yeni təhvil',
  mine: 'Göndərdiklərim',
  all: 'Bütün təhvillər',
};

/** The segments a user's rights give, in their order. */
export function handoverSegments(creates: boolean, views: boolean): HandoverSegment[] {
  return [...(creates ? (['new', 'mine'] as const) : []), ...(views ? (['all'] as const) : [])];
}

/** The "Təhvil" tab: the new-handover form, one's own handovers and everybody's, by right. */
export function HandoverTab() {
  const { session } = useAuth();
  const creates = can(session, 'handovers.create');
  const views = can(session, 'handovers.view');
  // Chosen when the screen is first shown; later changes of rights do not move it.
  const [segment, setSegment] = useState<HandoverSegment>(() => (creates ? 'new' : 'all'));
  // A send outlives the form that started it; once the tab is gone (a sign-out) it says nothing.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const unsubscribe = handoverDraft.subscribe(() => {
      // A photo taken from anywhere (the tab button's camera included) brings the form up.
      if (handoverDraft.get().photos.length > 0) setSegment('new');
    });
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, []);

  if (!creates && !views) {
    return (
      <AccountPageShell title="Mal təhvil" hideBack testID="handover-page">
        <Notice tone="error" testID="handover-error">
          Bu bölməyə icazəniz yoxdur.
        </Notice>
      </AccountPageShell>
    );
  }

  const segments = handoverSegments(creates, views);
  return (
    <AccountPageShell title="Mal təhvil" subtitle="Hər gün yeni vərəq" hideBack testID="handover-page">
      {segments.length >= 2 ? (
        <View style={styles.bar} accessibilityRole="tablist">
          {segments.map((key) => {
            const selected = key === segment;
            return (
              <Pressable
                key={key}
                testID={`handover-segment-${key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setSegment(key)}
                style={[styles.segment, selected ? styles.selected : null]}
              >
                <Text numberOfLines={1} style={[styles.segmentText, selected ? styles.selectedText : null]}>
                  {SEGMENT_TITLES[key]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {segment === 'new' ? (
        <NewHandover
          onSent={() => {
            if (!shown.current) return;
            showMessage('Göndərildi', 'Təhvil menecerə göndərildi.');
            setSegment('mine');
          }}
        />
      ) : (
        // Built afresh at every change of segment: it starts at today and loads again.
        <HandoverList key={segment} mine={segment === 'mine'} />
      )}
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: 14,
    backgroundColor: colors.surfaceSecondary,
  },
  segment: { flex: 1, minHeight: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  selected: { backgroundColor: colors.surface, boxShadow: '0px 2px 6px rgba(15, 23, 42, 0.12)' },
  segmentText: { fontSize: 14, color: colors.textSecondary },
  selectedText: { fontWeight: '700', color: colors.primary },
});
