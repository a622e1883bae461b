// The dashboard's loads: the three marketing bodies, joined, and the pending gateway payments.
// Neither load ever fails towards its caller; the dashboard shows its own failure.
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../../platform/errors';
import { MarketingService, type MarketingAnswer } from '../../services/marketingService';
import type { UserData } from '../../services/sessionService';
import { TripayService } from '../../services/tripayService';
import { isMarketingUser } from './homeModel';

export interface DashboardState {
  busy: boolean;
  /** Text form of the last dashboard load's failure. */
  error: string | null;
  dashboard: MarketingAnswer | null;
  omset: MarketingAnswer | null;
  periods: unknown[] | null;
  /** The last successful pending-payments answer; a failed load keeps it. */
  pending: unknown[] | null;
}

export const INITIAL_DASHBOARD: DashboardState = {
  busy: false,
  error: null,
  dashboard: null,
  omset: null,
  periods: null,
  pending: null,
};

export interface MarketingDashboardLoads {
  state: DashboardState;
  loadMarketingDataIfNeeded: () => Promise<void>;
  loadPendingPayments: () => Promise<void>;
}

type Joined = { ok: true; bodies: MarketingAnswer[] } | { ok: false; failure: unknown };

/** Awaits all three requests; on failure reports the one that failed first in time, not in order. */
async function fetchDashboardBodies(signal: AbortSignal): Promise<Joined> {
  let failed = false;
  let firstFailure: unknown;
  const settle = (p: Promise<MarketingAnswer>) =>
    p.catch((e: unknown) => {
      if (!failed) {
        failed = true;
        firstFailure = e;
      }
      return null;
    });
  const answers = await Promise.all([
    settle(MarketingService.getDashboard(signal)),
    settle(MarketingService.getOmset(signal)),
    settle(MarketingService.getAccountingPeriods(signal)),
  ]);
  return failed ? { ok: false, failure: firstFailure } : { ok: true, bodies: answers as MarketingAnswer[] };
}

export function useMarketingDashboard(user: UserData | null | undefined, isMounted: () => boolean): MarketingDashboardLoads {
  const marketing = isMarketingUser(user);
  // The load starts as the tab opens, so a marketing collector's first frame is already the loading view.
  const [state, setState] = useState<DashboardState>(() => ({ ...INITIAL_DASHBOARD, busy: marketing }));
  // A load abandons the one it replaces: left open, a hung request of the same address made the
  // browser hold the new one back until the old one ended.
  const dashboardLoad = useRef<AbortController | null>(null);
  const pendingLoad = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      dashboardLoad.current?.abort();
      pendingLoad.current?.abort();
    },
    [],
  );

  const loadMarketingDataIfNeeded = useCallback(async () => {
    if (!marketing) return;
    dashboardLoad.current?.abort();
    const load = new AbortController();
    dashboardLoad.current = load;
    setState((s) => ({ ...s, busy: true, error: null }));
    let joined: Joined;
    try {
      joined = await fetchDashboardBodies(load.signal);
    } catch (e) {
      joined = { ok: false, failure: e };
    }
    if (!isMounted() || load.signal.aborted) return;
    if (joined.ok) {
      const [dashboard, omset, periods] = joined.bodies;
      setState((s) => ({
        ...s,
        busy: false,
        dashboard,
        omset,
        periods: Array.isArray(periods.data) ? periods.data : null,
      }));
    } else {
      // The earlier figures stay in the state; the error view hides them until the next success.
      const error = describeError(joined.failure);
      setState((s) => ({ ...s, busy: false, error }));
    }
  }, [marketing, isMounted]);

  const loadPendingPayments = useCallback(async () => {
    pendingLoad.current?.abort();
    const load = new AbortController();
    pendingLoad.current = load;
    try {
      const answer = await TripayService.getAllPendingPayments(load.signal);
      if (!isMounted() || load.signal.aborted || answer.success !== true) return;
      const pending = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
      setState((s) => ({ ...s, pending }));
    } catch {
      // A failed pending load keeps the former list and shows nothing.
    }
  }, [isMounted]);

  return { state, loadMarketingDataIfNeeded, loadPendingPayments };
}
