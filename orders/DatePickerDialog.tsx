import DateTimePicker from '@react-native-community/datetimepicker';
import { colors } from '@/core/ui/theme';

export interface DatePickerDialogProps {
  /** The date the dialog opens on. */
  value: Date;
  onPick(date: Date): void;
  onDismiss(): void;
}

/** The system's date dialog, date only; shown while mounted (the owner mounts it to open it). */
export function DatePickerDialog({ value, onPick, onDismiss }: DatePickerDialogProps) {
  return (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      display="default"
      value={value}
      accentColor={colors.primary}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
