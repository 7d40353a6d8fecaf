// A map view for component tests: it records what the picker asked of it and lets the test tap
// the map or drop the pin.
import type { LatLng } from "./addressTypes";
import type { CreateMapView, MapView, MapViewOptions } from "./mapView";

export interface FakeMap {
  options: MapViewOptions;
  pin: LatLng;
  disposed: boolean;
  tap(point: LatLng): void;
  dragPinTo(point: LatLng): void;
}

export function createFakeMapViews() {
  const maps: FakeMap[] = [];
  const create: CreateMapView = async (options) => {
    let tapHandler: (p: LatLng) => void = () => {};
    let dragHandler: (p: LatLng) => void = () => {};
    const fake: FakeMap = {
      options,
      pin: options.centre,
      disposed: false,
      tap: (p) => tapHandler(p),
      dragPinTo: (p) => {
        fake.pin = p;
        dragHandler(p);
      },
    };
    maps.push(fake);
    const view: MapView = {
      movePin: (p) => {
        fake.pin = p;
      },
      onTap: (h) => {
        tapHandler = h;
      },
      onPinDragEnd: (h) => {
        dragHandler = h;
      },
      dispose: () => {
        fake.disposed = true;
      },
    };
    return view;
  };
  return { create, maps, last: () => maps[maps.length - 1] };
}
