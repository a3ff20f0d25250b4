// Small text helpers shared by the search, the geocoder and the web pages.

/** Lower case, without accents and with single blanks: the form searches compare. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9#/.\-]+/g, ' ')
    .trim();
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Thousands with dots, decimals with a comma, as the agencies print prices. */
export function formatAmount(value: number): string {
  const negative = value < 0;
  const [whole = '0', fraction] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const text = fraction && fraction !== '00' ? `${grouped},${fraction}` : grouped;
  return negative ? `-${text}` : text;
}

/**
 * Reads a number the way agents type it: "150000", "150.000", "1.250.000,50",
 * "99,5" or "99.5". Returns null for anything else.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/\s+/g, '');
  if (text === '') return null;
  let plain: string;
  if (/^-?\d{1,3}(\.\d{3})+(,\d+)?$/.test(text)) plain = text.replace(/\./g, '').replace(',', '.');
  else if (/^-?\d+([.,]\d+)?$/.test(text)) plain = text.replace(',', '.');
  else return null;
  const number = Number(plain);
  return Number.isFinite(number) ? number : null;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the date form of messages and records. */
export function formatTimestamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
