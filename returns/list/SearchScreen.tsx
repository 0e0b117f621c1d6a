import { ReturnsBrowser } from './ReturnsBrowser';

/** The "Axtarış" tab: every return, by code, batch, customer, status, kind and acceptance day. */
export function SearchScreen() {
  return (
    <ReturnsBrowser
      testID="search-tab"
      title="Axtarış"
      description="Koda görə axtarın: 1019 yazanda tərkibində 1019 olan bütün vazvrad və vitrinlər çıxır. İstəsəniz müştəri də seçin."
      allowCustomerFilter
      allowAcceptedDate
    />
  );
}
