// Loads the product of the path: the backend's record, else the store's copy, else none.
import { useEffect, useState } from "react";
import { isApiError } from "../core/api/apiRequest";
import { type Product, readMenuProduct } from "../core/api/records/catalog";
import { useApi, useStores } from "../core/store/StoresContext";

export function useProduct(id: string) {
  const api = useApi();
  const { catalog } = useStores();
  const [product, setProduct] = useState<Product | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    setLoading(true);
    void api.getProduct(id).then((answer) => {
      if (!live) return;
      const fresh = isApiError(answer) ? null : readMenuProduct(answer);
      setProduct(fresh ?? catalog.products.find((p) => String(p.id) === id) ?? null);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [api, catalog, id]);

  return { product, loading };
}
