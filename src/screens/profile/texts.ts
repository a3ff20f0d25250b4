// Texts of the profile screen, and the lines it builds from a branch record.
import type { Branch, ProfileEmail, ProfilePhone } from '@/api/UserProfile';

export const profileTexts = {
  title: 'Mi Perfil',
  loading: 'Cargando Perfil',
  branchLabel: 'Sucursal Principal',
  logout: 'Cerrar sesión',
  logoutQuestion: 'Hay respuestas sin enviar o cambios sin guardar. Si cierra la sesión se perderán.',
  cancel: 'Cancelar',
  loadFailed: 'No se pudo cargar el perfil.',
  retry: 'Reintentar',
  noBranches: 'Esta cuenta no tiene sucursales cargadas.',
  highContrast: 'Alto contraste',
  inquiryAlerts: 'Avisarme de consultas nuevas',
  inquiryAlertsRefused: 'El navegador no permite avisos para esta página.',
} as const;

/** Missing values read as empty, so a partial record still gives a line. */
function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export function addressLine(branch: Branch): string {
  return `${text(branch.street)} ${text(branch.number)}`;
}

export function placeLine(branch: Branch): string {
  return `${text(branch.city)}. ${text(branch.state)} - ${text(branch.country)}`;
}

/** Ends in a blank; an internal code follows it as " int. " and the code. */
export function phoneLine(phone: ProfilePhone): string {
  const line = `${text(phone.label)} ${text(phone.country_area_code)} ${text(phone.area_code)} ${text(phone.phone)} `;
  const internalCode = text(phone.internal_code);
  return internalCode === '' ? line : `${line} int. ${internalCode}`;
}

export function emailLine(email: ProfileEmail): string {
  return `${text(email.name)} ${text(email.email)}`;
}

export function versionLine(version: string): string {
  return `v${version}`;
}
