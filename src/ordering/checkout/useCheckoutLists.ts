// The pickup points of the selected city and the signed-in customer's saved addresses. Failed
// requests and odd answers give empty lists; pickup points that got no answer are asked again.
import { useCallback, useEffect, useState } from "react";
import { isApiError } from "../../core/api/apiRequest";
import type { Address, Id, PickupPoint } from "../../core/api/records";
import { type AppStore, RETRY_MS } from "../../core/store/AppStore";

function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) && !isApiError(answer) ? (answer as T[]) : [];
}

export function usePickupPoints(store: AppStore, cityId: Id | null, branchId: Id | null) {
  const [points, setPoints] = useState<PickupPoint[]>([]);
  const [chosen, setChosen] = useState<PickupPoint | null>(null);
  useEffect(() => {
    if (cityId === null) return;
    // A change of branch reloads too, so the first point is chosen again.
    void branchId;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void store.api.getPickupPoints(cityId).then((answer) => {
        if (!current) return;
        const list = listOf<PickupPoint>(answer).filter((p) => p && p.id !== undefined);
        setPoints(list);
        setChosen(list[0] ?? null);
        // No answer at all is no proof the city has no points: asked again while shown.
        if (answer === undefined) retry = setTimeout(load, RETRY_MS);
      });
    load();
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [store, cityId, branchId]);
  return { points, chosen, setChosen };
}

export function useSavedAddresses(store: AppStore, userId: Id | null) {
  const [addresses, setAddresses] = useState<Address[]>([]);
  const reload = useCallback(() => {
    if (userId === null) {
      setAddresses([]);
      return;
    }
    void store.api.getAddresses(userId).then((answer) => {
      setAddresses(listOf<Address>(answer).filter((a) => a && a.id !== undefined));
    });
  }, [store, userId]);
  useEffect(reload, [reload]);
  return { addresses, reload };
}
