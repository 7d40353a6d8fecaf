// Loads the product of the path: the backend's record, else the store's copy, else none. Only
// the backend's "not found" says there is none; a load that failed can be tried again.
import { useEffect, useState } from "react";
import { isApiError } from "../core/api/apiRequest";
import { type Product, readMenuProduct } from "../core/api/records/catalog";
import { useApi, useStores } from "../core/store/StoresContext";

export function useProduct(id: string) {
  const api = useApi();
  const { catalog } = useStores();
  const [product, setProduct] = useState<Product | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Each round (a retry) asks afresh.
    void round;
    let live = true;
    setLoading(true);
    void api.getProduct(id).then((answer) => {
      if (!live) return;
      const fresh = isApiError(answer) ? null : readMenuProduct(answer);
      const found = fresh ?? catalog.products.find((p) => String(p.id) === id) ?? null;
      setProduct(found);
      setFailed(found === null && !(isApiError(answer) && answer.statusCode === 404));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [api, catalog, id, round]);

  return { product, loading, failed, retry: () => setRound((n) => n + 1) };
}
