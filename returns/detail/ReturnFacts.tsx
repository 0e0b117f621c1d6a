/*
 * Draws the read-only facts of a return: a summary card and a grid with one card per product line.
 * Both components work purely from props, hold no state and report nothing back, so what they show
 * changes only when the parent passes new data.
 */
import { StyleSheet, Text } from 'react-native';
import { Card } from '@/kit/components/Card';
import { Grid } from '@/kit/components/Grid';
import { Line } from '@/kit/components/Line';
import { Notice } from '@/kit/components/Notice';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { money } from '@/accounts/money';
import { colors } from '@/core/ui/theme';
import { codeRuleProblem } from '../codeRule';
import {
  creatorName,
  getProductTypeLabel,
  getReturnStatusLabel,
  returnAmount,
  type ProductReturn,
  type ReturnCodeRule,
} from '../returnRecords';

/** The return's facts in one card: where, who, status, lines, amount, and whether the debt took it. */
export function ReturnSummaryCard({ record, totalQuantity }: { record: ProductReturn; totalQuantity: number }) {
  // Lines and pieces are counted apart: two items with a `totalQuantity` of 8 read "2 / 8". The
  // notice about the debt goes by `appliedAmount`: 25 shows the success text with that sum, 0
  // shows the text about the later settlement.
  return (
    <Card testID="return-detail-summary">
      <Line label="Anbar" value={record.warehouseName} />
      <Line label="Vazvratı yaradan" value={creatorName(record)} />
      {record.doNotDeductFromDebt ? <Line label="Borc" value="Məbləğ borcdan çıxılmır" /> : null}
      <Line label="Status" value={getReturnStatusLabel(record.status)} strong testID="return-detail-status" />
      {record.processedByFullName ? (
        <Line label="Təsdiqləyən / işləyən" value={record.processedByFullName} testID="return-detail-processed-by" />
      ) : null}
      <Line label="Məhsul sətri / ədəd" value={`${record.items.length} / ${totalQuantity}`} />
      <Line label="Məbləğ" value={money(returnAmount(record))} strong testID="return-detail-amount" />
      {record.appliedAmount > 0 ? (
        <Notice tone="success" testID="return-detail-applied">{`Borcdan çıxılıb: ${money(record.appliedAmount)}`}</Notice>
      ) : (
        <Notice testID="return-detail-applied">Açotda müştəri ilə hesablaşanda borcdan çıxarılacaq.</Notice>
      )}
      {record.additionalNote ? <Text style={styles.note}>{record.additionalNote}</Text> : null}
    </Card>
  );
}

/** "Məhsullar": one card per line, the code in red while it breaks the rule. */
export function ReturnItems({ record, rule }: { record: ProductReturn; rule: ReturnCodeRule }) {
  return (
    <>
      <SectionTitle>Məhsullar</SectionTitle>
      <Grid>
        {record.items.map((item, index) => {
          // Only whether a problem exists matters here; its wording is not shown on the card. The
          // key below joins id and index, so two lines sharing an id still get distinct keys.
          const faulty = codeRuleProblem(item.productCode, rule) !== null;
          return (
            <Card key={`${item.id}-${index}`} testID={`return-detail-item-${index}`}>
              <Text testID={`return-detail-item-${index}-code`} style={[styles.code, faulty ? styles.faulty : null]}>
                {`Kod ${item.productCode} · Partiya ${item.batchNumber}`}
              </Text>
              <Line label={getProductTypeLabel(item.productType)} value={`${item.quantity} ədəd`} />
            </Card>
          );
        })}
      </Grid>
    </>
  );
}

/**
 * `faulty` sets the colour alone. It must come after `code` in the style array, since later
 * entries win; size and weight then stay as they were.
 */
const styles = StyleSheet.create({
  note: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
  code: { fontSize: 20, fontWeight: '800', color: colors.text },
  faulty: { color: colors.danger },
});
