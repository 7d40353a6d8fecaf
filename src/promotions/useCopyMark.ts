// Copies a code and marks it as copied for 1.5 s. A write the device refuses shows the code in a
// toast instead of a mark, so the customer is never told a code was copied when it was not.
import { useEffect, useRef, useState } from "react";
import { usePlatform, useStores } from "../core/store/StoresContext";

const MARK_MS = 1500;

export function useCopyMark() {
  const { ui } = useStores();
  const platform = usePlatform();
  const [copiedCode, setCopiedCode] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async (text: string) => {
    const ok = await platform.copyText(text);
    if (!ok) {
      ui.showToast(
        ui.lang === "en" ? `Could not copy. Code: ${text}` : `Не вдалося скопіювати. Код: ${text}`,
      );
      return;
    }
    // Each copy gets its full 1.5 s, also when it follows another one closely.
    if (timer.current) clearTimeout(timer.current);
    setCopiedCode(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopiedCode(null);
    }, MARK_MS);
  };

  return { copiedCode, copy };
}
