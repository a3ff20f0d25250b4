// The request for a static map picture of a property's position. Every value is
// percent-encoded; the comma between the coordinates is the separator the service expects.
import { buildSettings } from '@/platform/buildSettings';

export type StaticMapRequest = {
  lat: number | string;
  lng: number | string;
  zoom: number;
  width: number;
  height: number;
  /** 2 on screens of pixel density ratio 2 or more. */
  scale: 1 | 2;
  /** Base of the map web services, without a trailing slash. */
  baseUrl?: string;
  apiKey?: string;
  /** False for a bare map, over which the caller draws its own pin. */
  hasMarker?: boolean;
};

export function mapScale(pixelRatio: number): 1 | 2 {
  return pixelRatio >= 2 ? 2 : 1;
}

export function staticMapUrl({
  lat,
  lng,
  zoom,
  width,
  height,
  scale,
  baseUrl = buildSettings.googleMapsUrl,
  apiKey = buildSettings.googleApiKey,
  hasMarker = true,
}: StaticMapRequest): string {
  const point = `${encodeURIComponent(String(lat))},${encodeURIComponent(String(lng))}`;
  const query = [
    `center=${point}`,
    `zoom=${encodeURIComponent(String(zoom))}`,
    `scale=${scale}`,
    `size=${encodeURIComponent(`${width}x${height}`)}`,
    'maptype=roadmap',
    'format=png',
    ...(hasMarker ? [`markers=${point}`] : []),
    `key=${encodeURIComponent(apiKey)}`,
  ];
  return `${baseUrl}/maps/api/staticmap?${query.join('&')}`;
}
