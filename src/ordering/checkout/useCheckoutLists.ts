// The pickup points of the selected city and the signed-in customer's saved addresses. A failed
// load keeps what was shown and says so; only a list that arrived can be empty.
import { useCallback, useState } from "react";
import type { Address } from "../../core/api/records/account";
import type { PickupPoint } from "../../core/api/records/catalog";
import type { Id } from "../../core/api/records/read";
import { useApi } from "../../core/store/StoresContext";
import { listOrNull } from "../../core/ui/loadState";
import { useLoad } from "../../core/ui/useLoad";

export function usePickupPoints(cityId: Id | null, branchId: Id | null) {
  const api = useApi();
  const [picked, setChosen] = useState<PickupPoint | null>(null);
  const { state, reload } = useLoad(
    useCallback(async () => {
      // A change of branch reloads too, so the first point is chosen again.
      void branchId;
      return cityId === null ? [] : listOrNull(await api.getPickupPoints(cityId));
    }, [api, cityId, branchId]),
  );
  // The customer's pick while it is in the list shown; each list that arrives (its records are
  // new) starts from its first point.
  const list = state.data;
  const chosen = picked && list?.includes(picked) ? picked : (list?.[0] ?? null);
  return { points: state, chosen, setChosen, reload };
}

export function useSavedAddresses(userId: Id | null) {
  const api = useApi();
  const { state, reload } = useLoad(
    useCallback(
      async () => (userId === null ? [] : listOrNull(await api.getAddresses(userId))),
      [api, userId],
    ),
  );
  const addresses: Address[] = state.data ?? [];
  return { addresses, failed: state.failed, pending: state.pending, reload };
}
