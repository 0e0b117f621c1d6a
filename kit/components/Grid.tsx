import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useResponsiveLayout } from '../hooks/useResponsiveLayout';

export type GridProps = {
  children?: ReactNode;
  /** Fixed column count; by default the window's `columnCount`. */
  columns?: 1 | 2 | 3;
};

const CELL_WIDTH: Record<number, DimensionValue> = { 2: '48%' };
const NARROW_CELL: DimensionValue = '31.5%';

/** Lays its children out in columns; false and null children take no cell, so hidden items leave no gap. */
export function Grid({ children, columns }: GridProps) {
  const layout = useResponsiveLayout();
  const count = columns ?? layout.columnCount;
  const cells = Children.toArray(children).filter((child) => child !== '');
  if (count === 1) {
    return (
      <View style={styles.column}>
        {cells.map((child, index) => (
          <View key={index} style={styles.fullCell}>
            {child}
          </View>
        ))}
      </View>
    );
  }
  const width = CELL_WIDTH[count] ?? NARROW_CELL;
  return (
    <View style={styles.rows}>
      {cells.map((child, index) => (
        <View key={index} style={{ width }}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  fullCell: { width: '100%', flexGrow: 1 },
  rows: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
