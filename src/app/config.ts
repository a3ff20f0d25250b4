// The configuration record every screen reads: flavor name, app version and the
// flavor's settings. Fixed at build time.
import { buildSettings } from '@/platform/buildSettings';

import { appVersionText } from './appVersion';

export type FlavorSettings = {
  stratum: boolean;
  rooms: boolean;
  expenses: boolean;
  recoveryAccount: string;
  translate: {
    neighborhood: string;
    city: string;
    expenses?: string;
    garages: string;
  };
  phone: {
    visible: boolean;
    maxLenght?: number;
    startNumber?: string;
  };
};

export type FlavorName = 'tools' | 'crm' | 'base';

export type AppConfig = {
  flavor: string;
  appVersion: string;
  settings: FlavorSettings;
};

export const flavorTable: Record<'tools' | 'crm', FlavorSettings> = {
  tools: {
    stratum: true,
    rooms: false,
    expenses: true,
    recoveryAccount: buildSettings.recoveryUrlTools,
    translate: {
      neighborhood: 'Zona / Barrio',
      city: 'Localidad / Departamento',
      expenses: 'Valor administración',
      garages: 'Parqueaderos',
    },
    phone: { visible: true, maxLenght: 10 },
  },
  crm: {
    stratum: false,
    rooms: false,
    expenses: false,
    recoveryAccount: buildSettings.recoveryUrlCrm,
    translate: {
      neighborhood: 'Zona / Sector',
      city: 'Localidad / Barrio',
      garages: 'Parqueaderos',
    },
    phone: { visible: true, startNumber: '9' },
  },
};

// A build that names no flavor gets a plain agency setup: the generic fields only, no
// phone rule, and the first partner's recovery page.
export const baseSettings: FlavorSettings = {
  stratum: false,
  rooms: false,
  expenses: false,
  recoveryAccount: buildSettings.recoveryUrlTools,
  translate: {
    neighborhood: 'Zona / Barrio',
    city: 'Localidad / Barrio',
    garages: 'Parqueaderos',
  },
  phone: { visible: true },
};

export function flavorName(raw: string): string {
  return raw.trim() === '' ? 'base' : raw.trim();
}

export function settingsFor(flavor: string): FlavorSettings {
  return flavor === 'tools' || flavor === 'crm' ? flavorTable[flavor] : baseSettings;
}

const flavor = flavorName(buildSettings.flavor);

export const appConfig: AppConfig = Object.freeze({
  flavor,
  appVersion: appVersionText(),
  settings: settingsFor(flavor),
});
