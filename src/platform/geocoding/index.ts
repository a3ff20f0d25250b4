// Forward geocoding of an address text through Google's Geocoding web service.
// Every failure (refused status, no results, no answer, a body of the wrong shape) is a value.
import { buildSettings } from '../buildSettings';

export type GeocodeComponent = { long_name?: string; short_name?: string; types?: string[] };

/** The first result, with the three parts the app reads. */
export type GeocodeResult = {
  formattedAddress: string;
  components: GeocodeComponent[];
  location: { lat: number; lng: number };
};

/**
 * A refusal's reason is free text for a reader: the service's own status, "HTTP 500" for a refused
 * request, the message of a caught error, or one of the fixed texts below.
 */
export type GeocodeAnswer = { ok: true; result: GeocodeResult } | { ok: false; reason: string };

export type GeocodeOptions = {
  baseUrl?: string;
  apiKey?: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
};

const TIMEOUT_MS = 15000;

/**
 * Both values are percent-encoded, so an address such as "A & B" travels as "A%20%26%20B" and
 * cannot end the address parameter early. The base goes in as it stands, so it should carry no
 * trailing slash.
 */
export function geocodeUrl(address: string, baseUrl: string, apiKey: string): string {
  return `${baseUrl}/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${encodeURIComponent(apiKey)}`;
}

function readFirstResult(body: unknown): GeocodeAnswer {
  if (typeof body !== 'object' || body === null) return { ok: false, reason: 'malformed answer' };
  const { status, results } = body as { status?: unknown; results?: unknown };
  // The status is judged before the results, so a refusal keeps the service's own word as its
  // reason.
  if (status !== 'OK') return { ok: false, reason: typeof status === 'string' ? status : 'no status' };
  if (!Array.isArray(results) || results.length === 0) return { ok: false, reason: 'ZERO_RESULTS' };
  const first = results[0] as {
    formatted_address?: unknown;
    address_components?: unknown;
    geometry?: { location?: { lat?: unknown; lng?: unknown } };
  } | null;
  // A missing coordinate becomes NaN here and is turned away by the finite check below; the
  // optional chaining lets a null first entry get that far without throwing.
  const lat = Number(first?.geometry?.location?.lat);
  const lng = Number(first?.geometry?.location?.lng);
  if (typeof first !== 'object' || first === null || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return { ok: false, reason: 'malformed result' };
  }
  return {
    ok: true,
    result: {
      formattedAddress: typeof first.formatted_address === 'string' ? first.formatted_address : '',
      components: Array.isArray(first.address_components) ? (first.address_components as GeocodeComponent[]) : [],
      location: { lat, lng },
    },
  };
}

/** Geocodes one address text; never throws. */
export async function geocodeAddress(address: string, options: GeocodeOptions = {}): Promise<GeocodeAnswer> {
  const url = geocodeUrl(address, options.baseUrl ?? buildSettings.googleMapsUrl, options.apiKey ?? buildSettings.googleApiKey);
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  // The time limit spans the body as well as the headers, because the timer is cleared after the
  // JSON has been read or has failed.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, { signal: controller.signal, headers: { Accept: 'application/json' } });
    if (!response.ok) return { ok: false, reason: `HTTP ${response.status}` };
    // The await keeps a body that is not JSON inside this try, so it ends as a reason and not as a
    // rejection.
    return readFirstResult(await response.json());
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'request failed' };
  } finally {
    clearTimeout(timer);
  }
}
