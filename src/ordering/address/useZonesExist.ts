// Whether the selected branch (or, without one, the city) has delivery zones; asked again on
// every change of either. An answer for a city or branch no longer selected is dropped.
import { useEffect, useState } from "react";
import { useApi, useStores } from "../../core/store/StoresContext";
import { hasZones } from "./zoneDetection";

export function useZonesExist(): boolean {
  const { location } = useStores();
  const api = useApi();
  const cityId = location.selectedCity?.id ?? null;
  const branchId = location.selectedBranch?.id ?? null;
  const [exist, setExist] = useState(false);

  useEffect(() => {
    if (cityId === null) {
      setExist(false);
      return;
    }
    let current = true;
    const request = branchId !== null ? api.getBranchZones(branchId) : api.getCityZones(cityId);
    void request.then((answer) => {
      if (current) setExist(hasZones(answer));
    });
    return () => {
      current = false;
    };
  }, [api, cityId, branchId]);

  return exist;
}
