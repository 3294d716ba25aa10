/*
 * Lets a person choose one point on a Leaflet map, by tapping or by reading the device's position.
 * Both routes end in `place`, which moves the pin and tells the parent in one step. The pin lives
 * in local state after the first render, so the parent hears of changes but does not drive them.
 * The GPS route waits on permission and position calls, and checks after them that the picker is
 * still mounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { AppConfig } from '../config';
import { geolocation, type GeolocationPlatform } from '../platform/geolocation';
import { brandGreen } from '../theme/palette';
import { useSnackQueueOrAppLine } from './snack_queue';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the pin starts without a first pin: central Kigali. */
export const kigaliCentre: MapPoint = { latitude: -1.9441, longitude: 30.0619 };

/**
 * The path's tip is at (15, 40) in the 30 by 40 drawing, so the anchor puts the tip on the chosen
 * point; anchored at its centre, the pin would point 20 pixels too low. The empty class name drops
 * Leaflet's default white box.
 */
const pinIcon = L.divIcon({
  className: '',
  html: `<svg width="30" height="40" viewBox="0 0 30 40" aria-hidden="true"><path d="M15 0C6.7 0 0 6.7 0 15c0 11.2 15 25 15 25s15-13.8 15-25C30 6.7 23.3 0 15 0z" fill="${brandGreen}"/><circle cx="15" cy="15" r="6" fill="#fff"/></svg>`,
  iconSize: [30, 40],
  iconAnchor: [15, 40],
});

/**
 * Has to be rendered inside `MapContainer`, because `useMapEvents` takes the map from its context.
 * It draws nothing.
 */
function TapToPin({ onTap }: { onTap: (point: MapPoint) => void }) {
  useMapEvents({ click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

interface DeliveryLocationPickerProps {
  /** The first pin, read once when the picker is made. */
  initial?: MapPoint | null;
  height: number;
  /**
   * Runs for a tap or a GPS fix, not for the starting pin, so a parent that needs a point must
   * treat silence as "nothing picked yet".
   */
  onPicked: (latitude: number, longitude: number) => void;
  geo?: GeolocationPlatform;
}

/**
 * A map for choosing one point: a tap moves the brand-green pin there, the GPS button moves it to
 * the device's position; each new pin is reported through `onPicked`.
 */
export function DeliveryLocationPicker({ initial, height, onPicked, geo = geolocation() }: DeliveryLocationPickerProps) {
  // Both null and undefined fall back to the city centre. Later changes of `initial` move neither
  // the pin nor the map.
  const [first] = useState(() => initial ?? kigaliCentre);
  const [pin, setPin] = useState<MapPoint>(first);
  const [locating, setLocating] = useState(false);
  const map = useRef<L.Map | null>(null);
  const mounted = useRef(true);
  const snack = useSnackQueueOrAppLine();
  useEffect(() => () => void (mounted.current = false), []);
  const tileUrl = useMemo(() => AppConfig.mapTileUrl, []);

  const place = (point: MapPoint) => {
    setPin(point);
    onPicked(point.latitude, point.longitude);
  };

  const locateDevice = async () => {
    setLocating(true);
    try {
      let permission = await geo.checkPermission();
      // Only `denied` leads to a prompt; any other answer but `granted` goes straight to the
      // message below.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (!mounted.current) return;
      if (permission !== 'granted') {
        snack('Location permission is needed to pin your delivery spot.');
        return;
      }
      const position = await geo.getCurrentPosition();
      if (!mounted.current) return;
      place(position);
      // Recentres after a GPS fix only, since a tapped point is already in view. The ref is null
      // until the map exists.
      map.current?.setView([position.latitude, position.longitude], 16);
    } catch (error) {
      console.debug('map: position failed', error);
      if (mounted.current) snack('Could not read GPS. Tap the map to drop a pin instead.');
    } finally {
      // Runs after the early returns too, so a refused permission also enables the button again.
      if (mounted.current) setLocating(false);
    }
  };

  return (
    <Box>
      <Box data-testid="delivery-map" sx={{ height, borderRadius: '14px', overflow: 'hidden', position: 'relative', zIndex: 0 }}>
        <MapContainer ref={map} center={[first.latitude, first.longitude]} zoom={15} style={{ height: '100%', width: '100%' }} attributionControl={tileUrl.includes('openstreetmap')}>
          <TileLayer url={tileUrl} attribution={tileUrl.includes('openstreetmap') ? '&copy; OpenStreetMap contributors' : undefined} />
          <Marker position={[pin.latitude, pin.longitude]} icon={pinIcon} title="Delivery pin" />
          <TapToPin onTap={place} />
        </MapContainer>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: 'text.secondary' }}>
          Tap the map to place your delivery pin. You can pin home while you are away.
        </Typography>
        <Button
          size="small"
          variant="outlined"
          aria-label="GPS: use my current location"
          disabled={locating}
          onClick={() => void locateDevice()}
          startIcon={locating ? <CircularProgress size={14} /> : <MyLocationIcon />}
          sx={{ borderRadius: '10px', textTransform: 'none', borderColor: brandGreen, color: brandGreen }}
        >
          GPS
        </Button>
      </Box>
    </Box>
  );
}
