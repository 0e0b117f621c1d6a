/*
 * Draws the customer and warehouse part of the return form without keeping state of its own. The
 * chosen customer and warehouse id come in as props; a press goes out through a callback, and the
 * card changes once the screen passes new props. The field merely asks for the picker, which the
 * screen opens. A failed warehouse load is shown here beside whatever list is already held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/components/Card';
import { Chip } from '@/kit/components/Chip';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { colors } from '@/core/ui/theme';
import type { Warehouse } from '@/customers/catalogueApi';
import type { FormCustomer } from './returnForm';

const NO_CUSTOMER_TEXT = 'Müştəri seçin';

/** "1. Müştəri": the customer field that opens the picker, the warehouse chips and the warehouse load's failure. */
export function CustomerCard({
  customer,
  warehouses,
  warehouseId,
  warehouseError,
  onPickCustomer,
  onChooseWarehouse,
}: {
  customer: FormCustomer | null;
  /**
   * Chips appear from two warehouses up. With exactly one there is nothing to press, so its id has
   * to reach the form through the screen's default choice.
   */
  warehouses: readonly Warehouse[];
  warehouseId: string;
  warehouseError: string;
  onPickCustomer: () => void;
  onChooseWarehouse: (id: string) => void;
}) {
  // Empty both with no customer and with a customer whose name is empty. The second case shows the
  // placeholder text yet keeps the chosen border and arrow colour, since those test the customer
  // and not the name.
  const name = customer?.name ?? '';
  return (
    <Card testID="create-return-customer-card">
      <SectionTitle>1. Müştəri</SectionTitle>
      <Pressable
        testID="create-return-customer"
        accessibilityRole="button"
        accessibilityLabel={name !== '' ? `Müştəri: ${name}` : NO_CUSTOMER_TEXT}
        onPress={onPickCustomer}
        style={({ pressed }) => [styles.field, customer ? styles.chosen : null, pressed ? styles.pressed : null]}
      >
        {/* A plain text child: whatever the name holds is shown as characters. */}
        <Text testID="create-return-customer-name" numberOfLines={2} style={[styles.name, name === '' ? styles.placeholder : null]}>
          {name !== '' ? name : NO_CUSTOMER_TEXT}
        </Text>
        <Ionicons name="chevron-forward" size={22} color={customer ? colors.primary : colors.textLight} />
      </Pressable>
      {warehouses.length > 1 ? (
        <View style={styles.chips}>
          {warehouses.map((warehouse) => (
            <Chip
              key={warehouse.id}
              testID={`create-return-warehouse-${warehouse.id}`}
              label={warehouse.name}
              selected={warehouse.id === warehouseId}
              onPress={() => onChooseWarehouse(warehouse.id)}
            />
          ))}
        </View>
      ) : null}
      {warehouseError !== '' ? (
        <Notice tone="error" testID="create-return-warehouse-error">
          {warehouseError}
        </Notice>
      ) : null}
    </Card>
  );
}

/**
 * `chosen` and `pressed` follow `field` in the style array, so a chosen customer's border of 2
 * overrides the base 1.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  pressed: { opacity: 0.75 },
  name: { flex: 1, fontSize: 17, fontWeight: '600', color: colors.text },
  placeholder: { fontWeight: '400', color: colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
