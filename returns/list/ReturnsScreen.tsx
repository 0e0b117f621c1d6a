import { ReturnStatus } from '../returnRecords';
import { ReturnsBrowser } from './ReturnsBrowser';

/** The "Vazvrad" tab: the returns that wait for a manager's approval, and the button for a new one. */
export function ReturnsScreen() {
  return (
    <ReturnsBrowser
      testID="returns-tab"
      title="Vazvrad"
      description="Menecer təsdiqi gözləyən vazvrad və vitrinlər. Kod, partiya və ya müştəri adı ilə axtarın."
      allowCreate
      defaultStatus={ReturnStatus.Submitted}
      showFilters={false}
    />
  );
}
