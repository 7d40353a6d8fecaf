// The city and branch chooser: cities first, then the branches of a city that has several.
import { useState } from "react";
import type { Branch, City } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { localizedField, translate } from "../core/i18n/i18n";
import { BottomSheet } from "../core/ui/BottomSheet";
import { activeBranches, activeCities, branchCountText } from "./branchCount";
import styles from "./LocationPicker.module.css";

export interface LocationPickerProps {
  cities: readonly City[];
  selectedCityId: Id | null;
  selectedBranchId: Id | null;
  lang: string;
  onChoose: (city: City, branch: Branch | null) => void;
  onClose: () => void;
}

export function LocationPicker({
  cities,
  selectedCityId,
  selectedBranchId,
  lang,
  onChoose,
  onClose,
}: LocationPickerProps) {
  const [branchCity, setBranchCity] = useState<City | null>(null);

  const pickCity = (city: City) => {
    const branches = activeBranches(city);
    if (branches.length <= 1) onChoose(city, branches[0] ?? null);
    else setBranchCity(city);
  };

  if (branchCity) {
    return (
      <BottomSheet
        title={`Оберіть точку — ${localizedField(branchCity, lang)}`}
        onClose={onClose}
        leading={
          <button
            type="button"
            className={styles.corner}
            aria-label={translate(lang, "backToCities")}
            onClick={() => setBranchCity(null)}
          >
            ←
          </button>
        }
      >
        <ul className={styles.list}>
          {activeBranches(branchCity).map((branch) => {
            const selected = selectedBranchId !== null && branch.id === selectedBranchId;
            return (
              <li key={branch.id}>
                <button
                  type="button"
                  className={`${styles.row} ${selected ? styles.selected : ""}`}
                  aria-current={selected ? "true" : undefined}
                  onClick={() => onChoose(branchCity, branch)}
                >
                  <span className={styles.texts}>
                    <span className={styles.name}>📍 {branch.name ?? ""}</span>
                    {branch.address && <span className={styles.sub}>{branch.address}</span>}
                  </span>
                  {selected && <span className={styles.check}>✓</span>}
                </button>
              </li>
            );
          })}
        </ul>
      </BottomSheet>
    );
  }

  return (
    <BottomSheet
      title="Оберіть місто"
      onClose={onClose}
      trailing={
        <button
          type="button"
          className={styles.corner}
          aria-label={translate(lang, "close")}
          onClick={onClose}
        >
          ✕
        </button>
      }
    >
      <ul className={styles.list}>
        {activeCities(cities).map((city) => {
          const selected = selectedCityId !== null && city.id === selectedCityId;
          const count = activeBranches(city).length;
          return (
            <li key={city.id}>
              <button
                type="button"
                className={`${styles.row} ${selected ? styles.selected : ""}`}
                aria-current={selected ? "true" : undefined}
                onClick={() => pickCity(city)}
              >
                <span className={styles.texts}>
                  <span className={styles.name}>{localizedField(city, lang)}</span>
                  {count > 1 && <span className={styles.count}>{branchCountText(count)}</span>}
                </span>
                {selected && <span className={styles.check}>✓</span>}
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheet>
  );
}
