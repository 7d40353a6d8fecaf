// The full-screen map: a draggable pin, the address found for it and the confirm button. The
// map exists only while the picker is shown.
import { useContext, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { config } from "../../config";
import { useDialogFocus } from "../../core/ui/useDialogFocus";
import type { LatLng } from "./addressTypes";
import { reverseGeocode } from "./geocoders";
import { absoluteApiUrl, DEFAULT_CENTRE, MAP_STYLE, PIN_COLOUR } from "./geocoderUrls";
import styles from "./MapPicker.module.css";
import { type MapView, MapViewContext } from "./mapView";

const ZOOM_DEFAULT = 13;
const ZOOM_CHOSEN = 16;

interface Props {
  /** The chosen coordinates, where the map opens; else the default centre. */
  coords: LatLng | null;
  mapText: string;
  /** After a reverse geocoding: the point, and its address or null when none was found. */
  onLocated: (point: LatLng, text: string | null) => void;
  onConfirm: () => void;
  onClose: () => void;
}

export function MapPicker({ coords, mapText, onLocated, onConfirm, onClose }: Props) {
  const createMapView = useContext(MapViewContext);
  const area = useRef<HTMLDivElement>(null);
  const located = useRef(onLocated);
  located.current = onLocated;
  const startAt = useRef(coords);

  useEffect(() => {
    const container = area.current;
    if (!container) return;
    let closed = false;
    let view: MapView | null = null;
    // Only the latest lookup is applied, so the text shown always belongs to the pin.
    let latest = 0;
    const locate = (point: LatLng) => {
      const ticket = ++latest;
      void reverseGeocode(point).then((text) => {
        if (!closed && ticket === latest) located.current(point, text);
      });
    };
    const chosen = startAt.current;
    const centre = chosen ?? DEFAULT_CENTRE;
    locate(centre);
    createMapView({
      container,
      token: config.mapboxToken,
      apiUrl: absoluteApiUrl(config.mapboxApiUrl, window.location.origin),
      centre,
      zoom: chosen ? ZOOM_CHOSEN : ZOOM_DEFAULT,
      style: MAP_STYLE,
      language: "uk",
      pinColour: PIN_COLOUR,
    }).then(
      (created) => {
        if (closed) {
          created.dispose();
          return;
        }
        view = created;
        created.onTap((point) => {
          created.movePin(point);
          locate(point);
        });
        created.onPinDragEnd(locate);
      },
      (error) => console.warn("Map could not be shown", error),
    );
    return () => {
      closed = true;
      view?.dispose();
    };
  }, [createMapView]);

  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { onEscape: onClose });

  return createPortal(
    <div
      ref={dialog}
      className={styles.picker}
      role="dialog"
      aria-modal="true"
      aria-labelledby="map-title"
      tabIndex={-1}
    >
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={onClose}>
          ←
        </button>
        <h2 id="map-title" className={styles.title}>
          Оберіть точку доставки
        </h2>
      </header>
      <div ref={area} className={styles.map} data-testid="map-area" />
      <footer className={styles.footer}>
        <span className={styles.caption}>Адреса:</span>
        <p className={mapText ? styles.address : styles.hint} aria-live="polite">
          {mapText || "Перетягніть пін або натисніть на карту"}
        </p>
        <button type="button" className={styles.confirm} disabled={!mapText} onClick={onConfirm}>
          ✓ Підтвердити адресу
        </button>
      </footer>
    </div>,
    document.body,
  );
}
