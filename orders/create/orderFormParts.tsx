/*
 * Supplies the controlled blocks from which the order form is put together. Values come in as
 * props and presses or typed text go out through callbacks; no component here keeps state, so a
 * control changes its look only after the parent passes a new value. Limits and duplicate rules
 * are not applied here either: they are in draftOrder, from which these blocks take just the
 * kind's label and the line type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { BoxedInput } from '@/core/ui/BoxedInput';
import { colors, fontSize, radius, spacing } from '@/core/ui/theme';
import type { Warehouse } from '@/customers/catalogueApi';
import { ProductType } from '@/returns/returnRecords';
import { productKindLabel, type DraftOrderItem } from './draftOrder';

// The blocks of the order form: sections, cards and the small controls of the line being typed.

/** A numbered section of the form with its title and an optional line under it. */
export function FormSection({ number, title, subtitle, children, testID }: { number: number; title: string; subtitle?: string; children: ReactNode; testID: string }) {
  // An absent or empty subtitle draws no text node, so the title stays centred beside the number.
  // The subtitle's test id is built from the section's own: "x" gives "x-subtitle". Children come
  // straight under the head and are spaced by the section's gap.
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionNumber}>
          <Text style={styles.sectionNumberText}>{number}</Text>
        </View>
        <View style={styles.sectionTexts}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.sectionSubtitle} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** Today on the phone's own clock; the order's date is not typed. */
export function DateCard({ dateText }: { dateText: string }) {
  // A plain view with no press handler. The text comes ready from the caller and is for display
  // only: buildCreateOrderRequest takes the order's date from its own `now` argument, so changing
  // this text does not change what is sent.
  return (
    <View style={styles.dateCard} testID="create-order-date">
      <Ionicons name="calendar-outline" size={22} color={colors.primary} />
      <View style={styles.grow}>
        <Text style={[styles.smallLabel, styles.onGrey]}>Qaimə tarixi</Text>
        <Text style={styles.strong} testID="create-order-date-text">{`Bu gün · ${dateText}`}</Text>
      </View>
      <Ionicons name="checkmark-circle" size={22} color={colors.success} />
    </View>
  );
}

/**
 * One card for both states, chosen and not chosen; a press calls `onPress` in either, so a
 * customer can also be replaced.
 */
export function CustomerCard({ name, detail, onPress }: { name: string | null; detail: string; onPress: () => void }) {
  // Null alone means that no customer is chosen. `detail` is ignored in that case, so the caller
  // may pass any string along with a null name.
  const chosen = name !== null;
  return (
    <Pressable
      testID="create-order-customer"
      accessibilityRole="button"
      accessibilityLabel={chosen ? `Müştəri: ${name}` : 'Müştəri seç'}
      onPress={onPress}
      style={({ pressed }) => [styles.customerCard, chosen && styles.customerChosen, pressed && styles.pressed]}
    >
      <Ionicons name="person-circle-outline" size={26} color={chosen ? colors.primary : colors.textLight} />
      <View style={styles.grow}>
        <Text style={styles.strong} numberOfLines={1} testID="create-order-customer-name">
          {chosen ? name : 'Müştəri seç'}
        </Text>
        {chosen ? (
          <Text style={styles.smallLabel} numberOfLines={1} testID="create-order-customer-detail">
            {detail}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textLight} />
    </Pressable>
  );
}

/**
 * Shows exactly one of three views, tested in this order: loading, error, choice. During a reload
 * the spinner therefore hides an error that is still set.
 */
export function WarehouseChoice({
  loading,
  error,
  warehouses,
  chosenId,
  onChoose,
  onReload,
}: {
  loading: boolean;
  /**
   * Null or an empty string means no error. The text is both shown and read out as the button's
   * label, so it should make sense to the user.
   */
  error: string | null;
  warehouses: readonly Warehouse[];
  /**
   * An empty string stands for no choice yet: it is the value that checkOrderForm refuses with
   * "Anbar seçilməyib".
   */
  chosenId: string;
  /**
   * Called on a press of the chosen chip as well, with the same id. There is no way to clear the
   * choice from here.
   */
  onChoose: (id: string) => void;
  onReload: () => void;
}) {
  if (loading) {
    return (
      <View style={styles.inline} testID="create-order-warehouses-loading">
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.smallLabel}>Anbarlar alınır...</Text>
      </View>
    );
  }
  // The whole card is the retry button, and it takes the place of the chips even if `warehouses`
  // still holds entries.
  if (error) {
    return (
      <Pressable
        testID="create-order-warehouses-error"
        accessibilityRole="button"
        accessibilityLabel={error}
        onPress={onReload}
        style={({ pressed }) => [styles.errorCard, pressed && styles.pressed]}
      >
        <Text style={styles.errorText}>{error}</Text>
        <Ionicons name="refresh" size={20} color={colors.danger} />
      </Pressable>
    );
  }
  // Chips wrap onto further rows, so long names or many warehouses do not need sideways scrolling.
  return (
    <View style={styles.chips}>
      {warehouses.map((warehouse) => {
        // Compared by id, not by name, so two warehouses with the same name are still marked
        // separately.
        const chosen = warehouse.id === chosenId;
        return (
          <Pressable
            key={warehouse.id}
            testID="create-order-warehouse"
            accessibilityRole="button"
            accessibilityLabel={warehouse.name}
            accessibilityState={{ selected: chosen }}
            // The browser knows a chosen button as pressed; "selected" belongs to tabs and options.
            aria-pressed={chosen}
            onPress={() => onChoose(warehouse.id)}
            style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
          >
            {chosen ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
            <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{warehouse.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The whole card opens the line for editing, and the bin inside it removes the line. Both
 * callbacks come without arguments, so the parent must bind them to this item.
 */
export function OrderLineCard({
  item,
  position,
  editing,
  onEdit,
  onRemove,
}: {
  item: DraftOrderItem;
  /**
   * Printed and read out as given. It is a place in the list and not an identity: after a removal
   * the later lines get new numbers, while `localId` stays the same.
   */
  position: number;
  /**
   * Marks the line whose content is being changed in the inputs. Its card still shows the stored
   * values, as it draws from `item` and not from the draft.
   */
  editing: boolean;
  onEdit: () => void;
  onRemove: () => void;
}) {
  // The remove button lies inside the pressable card. In React Native the innermost pressable
  // takes the touch, so a press on the bin calls `onRemove` without also calling `onEdit`. Its hit
  // area reaches 8 beyond each side, which makes the 36 wide button respond over 52.
  return (
    <Pressable
      testID="create-order-line"
      accessibilityRole="button"
      accessibilityLabel={`${position}. ${item.productCode}, dəyişdir`}
      onPress={onEdit}
      style={({ pressed }) => [styles.lineCard, editing && styles.lineEditing, pressed && styles.pressed]}
    >
      <View style={styles.position}>
        <Text style={styles.positionText}>{position}</Text>
      </View>
      <View style={styles.grow}>
        <Text style={styles.strong} numberOfLines={1}>
          {item.productCode}
        </Text>
        <Text style={styles.smallLabel} numberOfLines={1}>{`Partiya: ${item.partyNumber}  •  ${productKindLabel(item.productType)}`}</Text>
      </View>
      <View style={styles.lineQuantity}>
        <Text style={styles.lineQuantityValue}>{item.quantity}</Text>
        <Text style={styles.smallLabel}>ədəd</Text>
      </View>
      <Pressable
        testID="create-order-line-remove"
        accessibilityRole="button"
        accessibilityLabel={`${item.productCode} sil`}
        hitSlop={8}
        onPress={onRemove}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={20} color={colors.danger} />
      </Pressable>
    </Pressable>
  );
}

/**
 * `value` is a plain number: one that matches neither kind leaves both buttons unmarked, although
 * productKindLabel would still name it "Aboy".
 */
export function KindButtons({ value, onChange }: { value: number; onChange: (kind: 1 | 2) => void }) {
  // The array fixes the order on screen, "Aboy" first and "Vitrin" second. Labels come from
  // productKindLabel, so the buttons, the line cards and the suggestions use the same words.
  return (
    <View style={styles.kinds}>
      {[ProductType.Product, ProductType.Showcase].map((kind) => {
        const chosen = value === kind;
        // The chosen state is told twice for assistive technology, through `accessibilityState`
        // and `aria-pressed`, for the reason given at the warehouse chips. Pressing the chosen
        // kind again reports the same kind and does not switch it off.
        return (
          <Pressable
            key={kind}
            testID={`create-order-kind-${kind}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            accessibilityLabel={productKindLabel(kind)}
            onPress={() => onChange(kind)}
            style={({ pressed }) => [styles.kind, chosen && styles.kindChosen, pressed && styles.pressed]}
          >
            <Text style={[styles.kindText, chosen && styles.kindTextChosen]}>{productKindLabel(kind)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Offers two ways to set a number: steps of one through `onChange`, and free text through
 * `onTyped`. They are separate because a step gives a number while typing gives raw text that has
 * yet to be read.
 */
export function QuantityStepper({
  value,
  onChange,
  onTyped,
  onDone,
}: {
  value: number;
  /**
   * Receives the unlimited result of a step: minus at 1 passes 0, and plus at 100000 passes
   * 100001. The receiver has to hold the range; clampQuantity turns these into 1 and 100000.
   */
  onChange: (quantity: number) => void;
  /**
   * Receives the box's text unchanged, letters and spaces included. quantityFromText is the
   * matching reader: "12a" gives 12, and a cleared box gives 1.
   */
  onTyped: (text: string) => void;
  /**
   * Fires when the keyboard submits the field. The number has already gone out through `onTyped`
   * by then, so nothing is passed.
   */
  onDone: () => void;
}) {
  // The box shows `value` and not the typed text, so a character that the parent drops disappears
  // from it. Selecting the text on focus lets the first digit replace the old number: typing 5
  // over a 1 gives 5, and not 15.
  return (
    <View style={styles.stepper}>
      <Pressable testID="create-order-quantity-minus" accessibilityRole="button" accessibilityLabel="Azalt" onPress={() => onChange(value - 1)} style={({ pressed }) => [styles.step, pressed && styles.pressed]}>
        <Ionicons name="remove" size={22} color={colors.text} />
      </Pressable>
      <BoxedInput
        testID="create-order-quantity"
        accessibilityLabel="Say"
        value={String(value)}
        onChangeText={onTyped}
        keyboardType="number-pad"
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={onDone}
        style={styles.quantityInput}
      />
      <Pressable testID="create-order-quantity-plus" accessibilityRole="button" accessibilityLabel="Artır" onPress={() => onChange(value + 1)} style={({ pressed }) => [styles.step, pressed && styles.pressed]}>
        <Ionicons name="add" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The note's header row; the note is kept (and sent) while the section is closed. */
export function NoteHeader({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // The open state is shown by the chevron and announced as `expanded`, both from the same prop.
  // `onToggle` carries no value, so the parent flips its own flag.
  return (
    <Pressable
      testID="create-order-note-toggle"
      accessibilityRole="button"
      accessibilityLabel="Əlavə qeyd"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={({ pressed }) => [styles.noteHeader, pressed && styles.pressed]}
    >
      <Ionicons name="document-text-outline" size={20} color={colors.primary} />
      <Text style={[styles.sectionTitle, styles.grow]}>Əlavə qeyd</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>İstəyə bağlı</Text>
      </View>
      <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textLight} />
    </Pressable>
  );
}

/**
 * The components list styles from general to specific, and in React Native the later entry wins.
 * `customerChosen`, `chipChosen`, `lineEditing` and `kindChosen` thus replace just the border and
 * background colours of their base, and `pressed` adds its opacity last. Keep that order when
 * adding a state. The round badges use a radius of half their size, 30 with 15 and 28 with 14, so
 * change both numbers together. The quantity box and its step buttons share the height 48 to stay
 * level.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.7 },
  section: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs },
  sectionNumber: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  sectionNumberText: { fontSize: fontSize.sm, fontWeight: '800', color: colors.white },
  sectionTexts: { flex: 1, minWidth: 0 },
  sectionTitle: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  sectionSubtitle: { fontSize: fontSize.xs, color: colors.textLight },
  caption: { marginTop: spacing.sm, fontSize: fontSize.sm, fontWeight: '700', color: colors.textSecondary },
  smallLabel: { fontSize: fontSize.xs, color: colors.textLight },
  // The date box is grey: light text there takes its darker shade.
  onGrey: { color: colors.textLightOnTint },
  strong: { fontSize: fontSize.md, fontWeight: '800', color: colors.text },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  dateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceSecondary,
  },
  customerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  customerChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  errorCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  errorText: { flex: 1, fontSize: fontSize.sm, fontWeight: '600', color: colors.dangerText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 42,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  chipTextChosen: { color: colors.white },
  lineCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  lineEditing: { borderColor: colors.warning, backgroundColor: colors.warningSoft },
  position: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  positionText: { fontSize: fontSize.xs, fontWeight: '800', color: colors.primary },
  lineQuantity: { alignItems: 'flex-end' },
  lineQuantityValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.text },
  trash: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dangerSoft },
  kinds: { flexDirection: 'row', gap: spacing.sm },
  kind: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
  },
  kindChosen: { borderColor: colors.primary, backgroundColor: colors.primary },
  kindText: { fontSize: fontSize.md, fontWeight: '700', color: colors.text },
  kindTextChosen: { color: colors.white },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surfaceSecondary,
  },
  quantityInput: {
    flex: 1,
    minWidth: 0,
    height: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    backgroundColor: colors.surface,
    textAlign: 'center',
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.text,
  },
  noteHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round, backgroundColor: colors.surfaceSecondary },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.textSecondary },
});
