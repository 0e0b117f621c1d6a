import { useEffect, useState } from 'react';
import { getProductSuggestions, type ProductSuggestion } from '@/customers/catalogueApi';

/** The wait after the box opens or the last change of the code or the party. */
export const SUGGESTION_WAIT_MS = 180;
export const SUGGESTION_COUNT = 8;

/**
 * Suggestions for the line being typed while the box is open (`opening`: the number of the box's
 * opening, null while it is closed): asked 180 ms after the box opened or the last change, for the
 * trimmed code, else the trimmed party (nothing when both are blank). A change, a closed box or a
 * closed screen drops the answer still on its way; a failure shows no rows.
 */
export function useProductSuggestions(token: string, opening: number | null, productCode: string, partyNumber: string) {
  const [answer, setAnswer] = useState<{ key: string; rows: ProductSuggestion[] } | null>(null);
  const key = opening !== null && token ? `${opening}\n${productCode}\n${partyNumber}` : null;

  useEffect(() => {
    if (key === null) return undefined;
    let live = true;
    const search = productCode.trim() || partyNumber.trim();
    const timer = setTimeout(() => {
      getProductSuggestions(token, search, SUGGESTION_COUNT).then(
        (rows) => {
          if (live) setAnswer({ key, rows });
        },
        () => {
          if (live) setAnswer({ key, rows: [] });
        },
      );
    }, SUGGESTION_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // `key` stands for the opening and both texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, token]);

  const answered = key !== null && answer?.key === key;
  return {
    /** The rows of the search for what the box shows now; none until it answers. */
    rows: answered ? answer.rows : [],
    /** A search is waiting or on its way: the box shows a spinner in place of its rows. */
    searching: key !== null && !answered,
  };
}
