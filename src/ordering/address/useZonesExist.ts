// Whether the selected branch (or, without one, the city) has delivery zones; asked again on
// every change of either. An answer for a city or branch no longer selected is dropped.
import { useEffect, useState } from "react";
import type { AppStore } from "../../core/store/AppStore";
import { hasZones } from "./zoneDetection";

export function useZonesExist(store: AppStore): boolean {
  const cityId = store.selectedCity?.id ?? null;
  const branchId = store.selectedBranch?.id ?? null;
  const [exist, setExist] = useState(false);

  useEffect(() => {
    if (cityId === null) {
      setExist(false);
      return;
    }
    let current = true;
    const request =
      branchId !== null ? store.api.getBranchZones(branchId) : store.api.getCityZones(cityId);
    void request.then((answer) => {
      if (current) setExist(hasZones(answer));
    });
    return () => {
      current = false;
    };
  }, [store, cityId, branchId]);

  return exist;
}
