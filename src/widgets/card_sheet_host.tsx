import React, { type ComponentType, useEffect, useState } from 'react';

import { useWatch } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';
import type { CardSheetState } from '../Screens/Payment_methods/card_sheet_state';

type Sheet = ComponentType<{ state: CardSheetState }>;

let loadedSheet: Sheet | null = null;

/**
 * Where a paying screen puts its card sheet. The sheet's code loads when it is first opened; a
 * load that fails ends the payment with nothing, and the next opening tries again.
 */
export function CardSheetHost({ state }: { state: CardSheetState }) {
  useWatch(state);
  const [sheet, setSheet] = useState<{ Sheet: Sheet } | null>(() => (loadedSheet ? { Sheet: loadedSheet } : null));
  const wanted = state.visible && sheet === null;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    import('../Screens/Payment_methods/gateway_screens').then(
      ({ CardSheet }) => {
        loadedSheet = CardSheet;
        if (live) setSheet({ Sheet: CardSheet });
      },
      (error: unknown) => {
        debugPrint('card sheet not loaded: ', errorText(error));
        if (live) state.dismiss();
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, state]);
  return sheet ? <sheet.Sheet state={state} /> : null;
}
