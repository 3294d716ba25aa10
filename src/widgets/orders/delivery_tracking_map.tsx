import { useEffect, useState } from 'react';
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, ZoomControl } from 'react-leaflet';
import { AppConfig } from '../../config';
import { brandGreen } from '../../theme/palette';
import { pointAlong, riderPosition, type MapPosition } from './order_map_places';

export { pointAlong, riderPosition, type MapPosition };

interface DeliveryTrackingMapProps {
  pickup: MapPosition;
  destination: MapPosition;
  /** How far along the delivery is, 0 to 1 (clamped for the rider marker). */
  progress: number;
  /** The rider's reported position; without one the rider stands `progress` of the way along. */
  rider?: MapPosition | null;
  /** Called once the first tiles are on screen. */
  onTilesShown?: () => void;
}

const svg = (size: number, body: string) => `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true">${body}</svg>`;

// Plain markup for the map's own marker layer (it draws HTML, not React): the pickup store dot,
// the destination pin and the rider's scooter.
const pickupIcon = L.divIcon({
  className: '',
  html: `<div data-marker="pickup" style="width:36px;height:36px;border-radius:50%;background:#F97316;border:2px solid #fff;box-sizing:border-box;display:grid;place-items:center">${svg(18, '<path fill="#fff" d="M20 4H4v2h16zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6zm-9 4H6v-4h6z"/>')}</div>`,
  iconSize: [36, 36],
  iconAnchor: [18, 18],
});

const destinationIcon = L.divIcon({
  className: '',
  html: `<div data-marker="destination" style="width:40px;height:40px;display:grid;place-items:center">${svg(36, `<path fill="${brandGreen}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5"/>`)}</div>`,
  iconSize: [40, 40],
  iconAnchor: [20, 38],
});

const riderIcon = L.divIcon({
  className: '',
  html: `<div data-marker="rider" style="width:40px;height:40px;border-radius:50%;background:#fff;border:2.5px solid ${brandGreen};box-sizing:border-box;box-shadow:0 0 12px ${brandGreen}66;display:grid;place-items:center">${svg(22, `<path fill="${brandGreen}" d="M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1M5 6h5v2H5zm14 7c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1"/>`)}</div>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

const toLatLng = (p: MapPosition): L.LatLngTuple => [p.latitude, p.longitude];

/** The map of the live tracking card, filling its area: pickup, destination, rider and the line between. */
export function DeliveryTrackingMap({ pickup, destination, progress, rider, onTilesShown }: DeliveryTrackingMapProps) {
  const riderAt = riderPosition(pickup, destination, progress, rider);
  // The camera is fitted once, when the map is first shown; later positions move only the rider.
  const [bounds] = useState(() => L.latLngBounds([toLatLng(pickup), toLatLng(destination), toLatLng(riderAt)]));
  // Handed to the layer once: a new handler object on every draw would rebind its events.
  const [tileEvents] = useState(() => ({ load: () => onTilesShown?.() }));
  const route = [0, 0.25, 0.5, 0.75, 1].map((t) => toLatLng(pointAlong(pickup, destination, t)));
  // Set up in four tasks, none long: the map itself (which measures the page), then its tile
  // layer (which places and asks for its tiles), then its zoom buttons and the line, then the markers.
  const [steps, setSteps] = useState(0);
  useEffect(() => {
    if (steps >= 3) return;
    const timer = setTimeout(() => setSteps(steps + 1), 0);
    return () => clearTimeout(timer);
  }, [steps]);
  return (
    <MapContainer
      bounds={bounds}
      boundsOptions={{ padding: [48, 48], maxZoom: 18 }}
      zoom={13}
      minZoom={12}
      maxZoom={18}
      inertia={false}
      scrollWheelZoom
      doubleClickZoom
      touchZoom
      dragging
      attributionControl={false}
      zoomControl={false}
      style={{ height: '100%', width: '100%' }}
    >
      {steps >= 1 && <TileLayer url={AppConfig.mapTileUrl} tileSize={256} eventHandlers={tileEvents} />}
      {steps >= 2 && (
        <>
          <ZoomControl position="topleft" />
          <Polyline positions={route} pathOptions={{ color: brandGreen, weight: 4 }} />
        </>
      )}
      {steps >= 3 && (
        <>
          <Marker position={toLatLng(pickup)} icon={pickupIcon} title="Pickup" />
          <Marker position={toLatLng(destination)} icon={destinationIcon} title="Destination" />
          <Marker position={toLatLng(riderAt)} icon={riderIcon} title="Rider" />
        </>
      )}
    </MapContainer>
  );
}
