/*
 * Draws the oldest alert in the queue of alert.web as a modal dialog: a title, an optional message
 * and one button per entry. The component keeps no state of its own. It subscribes to the queue,
 * and a button press or a close request goes back there with the alert's id. The queue then drops
 * that alert and notifies its listeners, which brings up the next alert or removes the dialog.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, closeAlert, currentAlert, subscribeAlerts, type AlertButton } from './alert.web';
import { cardShadow, colors, fontSize, radius, spacing } from './theme';

/**
 * In a style array the later entry wins, so the cancel or destructive colour replaces the primary
 * one. A missing style looks the same as 'default'.
 */
function buttonTextStyle(style: AlertButton['style']) {
  if (style === 'destructive') return [styles.buttonText, styles.destructiveText];
  if (style === 'cancel') return [styles.buttonText, styles.cancelText];
  return styles.buttonText;
}

/** The browser's alert dialog: shows the queued alerts of core/alert one at a time. */
export function AlertHost() {
  // The snapshot is the queued object itself, so it stays identical until the queue changes.
  // Building a new object on each read would make React re-render without end. The third argument
  // serves server rendering and hydration.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // Only an empty queue removes the Modal. With two alerts waiting, closing the first keeps the
  // Modal mounted, and the card's new key remounts the card alone.
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => closeAlert(alert.id)}>
      <View style={styles.backdrop}>
        <View key={alert.id} testID="alert-dialog" role="alertdialog" aria-modal style={styles.card}>
          <Text testID="alert-title" role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => answerAlert(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={buttonTextStyle(button.style)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...cardShadow,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.lg,
    fontWeight: '700',
  },
  message: {
    marginTop: spacing.sm,
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  button: {
    minWidth: 64,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    alignItems: 'center',
  },
  buttonPressed: {
    backgroundColor: colors.surfaceSecondary,
  },
  buttonText: {
    color: colors.primary,
    fontSize: fontSize.md,
    fontWeight: '600',
  },
  cancelText: {
    color: colors.textSecondary,
  },
  destructiveText: {
    color: colors.danger,
  },
});
