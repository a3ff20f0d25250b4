// The agency's public web site as far as the app needs it: the pages that shared
// links open, the agency's home page and the password-recovery page. Every value
// taken from a record is HTML-escaped.
import type { Json } from './assets';
import type { PropertyRecord } from './propertyRecord';
import { escapeHtml, formatAmount } from './text';

type Agency = { company: string; slogan: string; phone: string; logo: string };

/**
 * Escapes the title but inserts the body as it stands, so callers must escape each value they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #313037; background: #f4f5f7; }
header, main { max-width: 760px; margin: 0 auto; padding: 16px; }
header { display: flex; gap: 12px; align-items: center; }
header img { width: 48px; height: 48px; border-radius: 24px; }
.card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 16px; }
.photos img { width: 100%; max-height: 420px; object-fit: cover; border-radius: 8px; }
.price { font-size: 1.4em; font-weight: bold; }
ul.list { padding-left: 20px; }
a { color: #2b6cd1; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function agencyHeader(agency: Agency, homeLink: string): string {
  return `<header><img src="${escapeHtml(agency.logo)}" alt=""><div><a href="${escapeHtml(homeLink)}"><strong>${escapeHtml(agency.company)}</strong></a><br><small>${escapeHtml(agency.slogan)}</small></div></header>`;
}

/**
 * Turns a loosely typed JSON value into text. Objects, arrays, booleans, null and missing values
 * give an empty string, while the number 0 gives "0", which still counts as present.
 */
function text(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Reads one level down, as in the name inside a city object. A missing, null or array value gives
 * an empty string, so callers need no checks of their own.
 */
function field(record: PropertyRecord, key: string, inner: string): string {
  const value = record[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? text(value[inner]) : '';
}

/** The public page of one published property; `record` already holds full picture addresses. */
export function propertyPage(record: PropertyRecord, agency: Agency, homeLink: string): string {
  // The title stays unescaped here because it is used twice, in the heading and in the page title,
  // and each place escapes it once.
  const title = text(record.title) || `Propiedad ${text(record.id)}`;
  // A price of 20 or less, or one that is not a number, shows the "ask for the price" text. 150000
  // becomes the currency symbol followed by "150.000".
  const price =
    typeof record.price === 'number' && record.price > 20
      ? `${field(record, 'currency', 'symbol')} ${formatAmount(record.price)}`
      : 'Consulte su valor';
  const images = Array.isArray(record.images) ? record.images : [];
  // Blank addresses are removed before the cut to 12, so unusable entries do not take the place of
  // real pictures.
  const photos = images
    .map((image) => (image !== null && typeof image === 'object' && !Array.isArray(image) ? text(image.big) : ''))
    .filter((address) => address !== '')
    .slice(0, 12)
    .map((address) => `<img src="${escapeHtml(address)}" alt="" loading="lazy">`)
    .join('\n');
  // Each row holds the record key, the label and the unit, whose leading blank separates it from
  // the number. A row appears only for a number above zero, so 0 garages leaves no line.
  const features = [
    ['m2', 'Superficie', ' m²'],
    ['m2_covered', 'Superficie cubierta', ' m²'],
    ['rooms', 'Ambientes', ''],
    ['bedrooms', 'Dormitorios', ''],
    ['bathrooms', 'Baños', ''],
    ['garages', 'Cocheras', ''],
  ]
    .filter(([key]) => typeof record[key as string] === 'number' && (record[key as string] as number) > 0)
    .map(([key, label, unit]) => `<li>${escapeHtml(label)}: ${escapeHtml(record[key as string])}${escapeHtml(unit)}</li>`)
    .join('');
  // The privacy entry hides the street and its number; neighbourhood and city are still shown.
  const hidesAddress = Array.isArray(record.privacy) && record.privacy.includes('address');
  // Empty parts are filtered out before joining, so a record with only a city gives its name
  // without stray commas.
  const place = [
    hidesAddress ? '' : [text(record.address), text(record.address_number)].filter(Boolean).join(' '),
    text(record.neighborhood),
    field(record, 'city', 'name'),
  ]
    .filter(Boolean)
    .join(', ');
  // Escaping must come before the line breaks are turned into tags; the other way round, the br
  // tags themselves would show up as text.
  const description = escapeHtml(text(record.description)).replace(/\n/g, '<br>');
  // The photos, features and description are finished markup by now and go in as they are; the
  // remaining values are escaped in place.
  const body = `${agencyHeader(agency, homeLink)}
<main>
<div class="card photos">${photos || '<p>Sin fotos.</p>'}</div>
<div class="card">
<p><small>${escapeHtml(field(record, 'property_type', 'name'))} en ${escapeHtml(field(record, 'transaction_type', 'name'))} · REF: ${escapeHtml(text(record.id))}</small></p>
<h1>${escapeHtml(title)}</h1>
<p class="price">${escapeHtml(price)}</p>
<p>${escapeHtml(place)}</p>
${features ? `<ul class="list">${features}</ul>` : ''}
<p>${description}</p>
</div>
<div class="card">Consultas: ${escapeHtml(agency.phone)}</div>
</main>`;
  return page(`${title} - ${agency.company}`, body);
}

/**
 * Links each property under the agency's home link by its id, so id 1001 ends in "/1001". A
 * property without a title is listed by its id, and an empty array gives a page with an empty
 * list.
 */
export function agencyPage(agency: Agency, homeLink: string, properties: PropertyRecord[]): string {
  const items = properties
    .map(
      (record) =>
        `<li><a href="${escapeHtml(`${homeLink}/${text(record.id)}`)}">${escapeHtml(text(record.title) || text(record.id))}</a></li>`,
    )
    .join('\n');
  return page(
    agency.company,
    `${agencyHeader(agency, homeLink)}
<main><div class="card"><h1>Propiedades publicadas</h1><ul class="list">${items}</ul></div></main>`,
  );
}

export function notFoundPage(): string {
  return page(
    'Página no encontrada',
    '<main><div class="card"><h1>Propiedad no disponible</h1><p>La propiedad que busca no existe o ya no está publicada.</p></div></main>',
  );
}

/**
 * Fixed text without any input: the page neither looks up an account nor changes a password.
 */
export function recoveryPage(): string {
  return page(
    'Recuperar contraseña',
    `<main><div class="card"><h1>Recuperar contraseña</h1>
<p>Servidor de desarrollo: las contraseñas de las cuentas de demostración figuran en devserver/README.md.</p></div></main>`,
  );
}

/**
 * Lists the agencies with the links the caller supplies; both link and name are escaped here, so
 * they must be passed in raw.
 */
export function homePage(agencies: { company: string; link: string }[]): string {
  const items = agencies
    .map((agency) => `<li><a href="${escapeHtml(agency.link)}">${escapeHtml(agency.company)}</a></li>`)
    .join('\n');
  return page(
    'Servidor de desarrollo',
    `<main><div class="card"><h1>Servidor de desarrollo</h1><ul class="list">${items}</ul></div></main>`,
  );
}
