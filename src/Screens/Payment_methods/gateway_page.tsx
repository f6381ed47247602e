import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { closeRoute, closeWithResult, routeArguments, type ResultRouteParams } from '../../platform/navigation';
import type { NavigationDecision } from '../../platform/payment_web_view_types';
import { originOf } from '../../platform/query';
import { settings } from '../../AppConstData/settings';
import { showToast } from '../../widgets/snackbar';
import { judgeNavigation, type PageOutcomeRule } from './web_page_gateways';

export interface ResultRoute<Args> {
  /** Read once, when the screen starts: the opener's arguments are dropped when it is resolved. */
  args: Args | undefined;
  routeKey: string;
  resultKey: string;
}

/** The route of a screen opened for a result; a route without arguments (a restored one) closes. */
export function useResultRoute<Args>(): ResultRoute<Args> {
  const route = useRoute();
  const resultKey = (route.params as Partial<ResultRouteParams> | undefined)?.resultKey ?? '';
  const [args] = useState(() => routeArguments<Args>(resultKey));
  useEffect(() => {
    if (args === undefined) closeRoute(route.key);
  }, [args, route.key]);
  return { args, routeKey: route.key, resultKey };
}

/**
 * A page screen's navigation rule. The first outcome settles the screen and its opener; an
 * outcome page that loads after it, a redirect, or the same address seen by a second callback
 * changes nothing more.
 */
export function useOutcomeRule(
  rule: PageOutcomeRule,
  routeKey: string,
  resultKey: string,
): (address: string) => NavigationDecision {
  const settled = useRef(false);
  return useCallback(
    (address: string) => {
      const { outcome, decision } = judgeNavigation(rule, address, originOf(settings.serverRootUrl));
      if (outcome.kind !== 'none' && !settled.current) {
        settled.current = true;
        if (outcome.kind === 'failed') showToast(outcome.text);
        closeWithResult(routeKey, resultKey, outcome.kind === 'paid' ? outcome.transactionId : undefined);
      }
      return decision;
    },
    [rule, routeKey, resultKey],
  );
}
