// The small map view the picker needs. The real one (mapbox-gl) lives in its own chunk and is
// loaded only when the picker opens; component tests hand in a fake through MapViewContext.
import { createContext } from "react";
import type { LatLng } from "./addressTypes";

export interface MapViewOptions {
  container: HTMLElement;
  token: string;
  /** Absolute address of the map service's API. */
  apiUrl: string;
  centre: LatLng;
  zoom: number;
  style: string;
  language: string;
  pinColour: string;
}

export interface MapView {
  /** Moves the pin (it starts on the centre). */
  movePin(point: LatLng): void;
  /** A tap on the map, with the tapped point. */
  onTap(handler: (point: LatLng) => void): void;
  /** The pin dropped after a drag, with its new position. */
  onPinDragEnd(handler: (point: LatLng) => void): void;
  dispose(): void;
}

export type CreateMapView = (options: MapViewOptions) => Promise<MapView>;

export const createMapboxViewLazily: CreateMapView = async (options) => {
  const { createMapboxView } = await import("./mapboxView");
  return createMapboxView(options);
};

export const MapViewContext = createContext<CreateMapView>(createMapboxViewLazily);
