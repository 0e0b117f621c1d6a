import { Redirect } from 'expo-router';

/** The web build has no receipt printing: the address leads back to the returns tab. */
export function DisabledOrderReceiptWebScreen() {
  return <Redirect href="/(app)/(tabs)/returns" />;
}
