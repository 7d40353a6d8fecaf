// Loads the product of the path: the backend's record, else the store's copy, else none.
import { useEffect, useState } from "react";
import { isApiError } from "../core/api/apiRequest";
import { type Product, readMenuProduct } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";

export function useProduct(store: AppStore, id: string) {
  const [product, setProduct] = useState<Product | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    setLoading(true);
    void store.api.getProduct(id).then((answer) => {
      if (!live) return;
      const fresh = isApiError(answer) ? null : readMenuProduct(answer);
      setProduct(fresh ?? store.products.find((p) => String(p.id) === id) ?? null);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [store, id]);

  return { product, loading };
}
