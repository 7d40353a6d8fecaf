// The birthday slide as the menu's carousel draws it. Only this small piece is in the first load;
// the banner and the gift chooser load when a customer has a birthday to show.
import { lazy, Suspense, type SyntheticEvent, useRef, useState } from "react";
import type { BirthdayStatus } from "../../core/api/records/promotions";
import type { Id } from "../../core/api/records/read";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { tapBirthdayBanner } from "./birthdayActions";
import { birthdayRules } from "./birthdayStatus";

const BirthdayBanner = lazy(() =>
  import("./BirthdayBanner").then((m) => ({ default: m.BirthdayBanner })),
);
const BirthdayGiftModal = lazy(() =>
  import("./BirthdayGiftModal").then((m) => ({ default: m.BirthdayGiftModal })),
);

export interface BirthdaySlideProps {
  birthdayStatus: BirthdayStatus;
  lang: string;
}

// Touches on the sheet must not reach the menu's pull-to-refresh through the component tree.
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function BirthdaySlide({ birthdayStatus, lang }: BirthdaySlideProps) {
  const { cart, location, session, ui } = useStores();
  const deps = { api: useApi(), platform: usePlatform(), cart, location, session, ui };
  const [giftModalOpen, setGiftModalOpen] = useState(false);
  const [claiming, setClaiming] = useState(false);
  // A second tap before the buttons are redrawn disabled must not start a second claim.
  const inFlight = useRef(false);

  const claim = async (ruleId: Id) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setClaiming(true);
    try {
      const { claimBirthdayGift } = await import("./birthdayClaim");
      await claimBirthdayGift(deps, ruleId, () => setGiftModalOpen(false));
    } catch {
      // The claim's code could not be loaded: the app has lost its connection.
      ui.showToast(lang === "en" ? "Network error" : "Помилка мережі");
    } finally {
      inFlight.current = false;
      setClaiming(false);
    }
  };

  return (
    <>
      <Suspense fallback={null}>
        <BirthdayBanner
          birthdayStatus={birthdayStatus}
          lang={lang}
          onClick={() => void tapBirthdayBanner(deps, birthdayStatus, () => setGiftModalOpen(true))}
        />
      </Suspense>
      {giftModalOpen && (
        <div
          style={{ display: "contents" }}
          onTouchStart={stop}
          onTouchMove={stop}
          onTouchEnd={stop}
        >
          <Suspense fallback={null}>
            <BirthdayGiftModal
              rules={birthdayRules(birthdayStatus)}
              lang={lang}
              claiming={claiming}
              onClose={() => setGiftModalOpen(false)}
              onClaim={(ruleId) => void claim(ruleId)}
            />
          </Suspense>
        </div>
      )}
    </>
  );
}
