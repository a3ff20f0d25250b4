// The map pin screen's position: where the pin starts, what "Aplicar" hands back, and on the
// web form how a press, a drag or an arrow key moves the pin.
import type { ManualPosition } from '@/app/routes';

import { keepInside, type Point, type Size } from './geoProjection';

/** The marker's position, as the interactive map reports it. */
export type PinCoordinates = { latitude: number; longitude: number };

/** Degrees of latitude and of longitude the map shows when it opens. */
export const PIN_MAP_SPAN = 0.0059;

/** A decimal number from the map data, which may hold texts; 0 for anything unreadable. */
export function readDecimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(typeof value === 'string' ? value : '');
  return Number.isFinite(number) ? number : 0;
}

export function startCoordinates(map: unknown): PinCoordinates {
  if (typeof map !== 'object' || map === null) return { latitude: 0, longitude: 0 };
  const { lat, lng } = map as { lat?: unknown; lng?: unknown };
  return { latitude: readDecimal(lat), longitude: readDecimal(lng) };
}

export function initialRegion({ latitude, longitude }: PinCoordinates) {
  return { latitude, longitude, latitudeDelta: PIN_MAP_SPAN, longitudeDelta: PIN_MAP_SPAN };
}

export function _prepareData({ latitude, longitude }: PinCoordinates): ManualPosition {
  return { lat: latitude, lng: longitude, manual: 1 };
}

/** Size of the drawn pin; its tip marks the point. */
export const PIN_SIZE = 44;
/** Room around the pin that still grabs it, for fingers. */
const GRAB_ROOM = 10;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 5;

/** Whether a press at `at` grabs the pin whose tip is at `tip`. */
export function grabsPin(at: Point, tip: Point): boolean {
  return Math.abs(at.x - tip.x) <= PIN_SIZE / 2 + GRAB_ROOM && at.y >= tip.y - PIN_SIZE - GRAB_ROOM && at.y <= tip.y + GRAB_ROOM;
}

export type PressOutcome = { kind: 'move'; point: Point } | { kind: 'tapPin' } | { kind: 'none' };

/**
 * What a finished press does: a press that grabbed the pin drags it by the distance moved
 * (a tap on it shows its title); a tap elsewhere moves the pin there; a swipe elsewhere
 * does nothing. The pin never leaves the picture.
 */
export function pressOutcome(press: { grabbedPin: boolean; tip: Point; release: Point; moved: Point; size: Size }): PressOutcome {
  const isTap = Math.hypot(press.moved.x, press.moved.y) < TAP_SLOP;
  if (press.grabbedPin) {
    if (isTap) return { kind: 'tapPin' };
    return { kind: 'move', point: keepInside({ x: press.tip.x + press.moved.x, y: press.tip.y + press.moved.y }, press.size) };
  }
  return isTap ? { kind: 'move', point: keepInside(press.release, press.size) } : { kind: 'none' };
}

const ARROWS: Readonly<Record<string, Point>> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

/** How far an arrow key moves the pin, in points: 10, or 1 with Shift held for fine steps. */
export function arrowStep(key: string, isFine: boolean): Point | null {
  const direction = ARROWS[key];
  if (!direction) return null;
  const step = isFine ? 1 : 10;
  return { x: direction.x * step, y: direction.y * step };
}
