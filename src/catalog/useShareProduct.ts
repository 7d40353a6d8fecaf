// Sends a product's address on, and marks the button for 1.5 s when the link was copied. A
// clipboard that refuses says so in a toast, so no one is told a link was copied when it was not.
import { useEffect, useRef, useState } from "react";
import { config } from "../config";
import type { Product } from "../core/api/records/catalog";
import { localizedField } from "../core/i18n/i18n";
import { productLink } from "../core/paths";
import { shareLink } from "../core/platform/shareLink";
import { usePlatform, useStores, useT } from "../core/store/StoresContext";

const MARK_MS = 1500;

export function useShareProduct() {
  const { location, ui } = useStores();
  const platform = usePlatform();
  const t = useT();
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const mark = () => {
    // Each copy gets the mark's full time, also one that follows another closely.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, MARK_MS);
  };

  const share = async (product: Product) => {
    // The native shell's own origin is its web view's, which opens nothing on another phone.
    const origin = platform.isNative() ? config.siteOrigin : platform.page.origin();
    const name = localizedField(product, ui.lang);
    const outcome = await shareLink(platform, {
      title: name,
      text: name,
      url: productLink(origin, product.id, location.selectedCity?.id ?? null),
    });
    if (outcome === "copied") mark();
    else if (outcome === "notCopied") ui.showToast(t("linkNotCopied"));
  };

  return { copied, share };
}
