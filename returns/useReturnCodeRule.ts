import { useEffect, useState } from 'react';
import { noCodeRule, readCodeRule } from './codeRule';
import type { ReturnCodeRule } from './returnRecords';
import { getReturnCodeRule } from './returnsApi';

/**
 * The product-code rule for a screen that checks codes: `noCodeRule` until the server's rule
 * arrives. Each screen reads its own when it opens (and again for another signed-in user, whose
 * token is a new one); an answer that comes after the screen closed or its token changed, and
 * any failure, change nothing.
 */
export function useReturnCodeRule(accessToken: string | null | undefined): ReturnCodeRule {
  const [rule, setRule] = useState<ReturnCodeRule>(noCodeRule);
  useEffect(() => {
    if (!accessToken) return undefined;
    let current = true;
    getReturnCodeRule(accessToken).then(
      (answer) => {
        if (current) setRule(readCodeRule(answer));
      },
      () => {
        // The rule held so far stays; the server checks codes again on every write.
      },
    );
    return () => {
      current = false;
    };
  }, [accessToken]);
  return rule;
}
