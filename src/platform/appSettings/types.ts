// What both forms of the app-settings adapter take and offer.
export type SettingsLabels = { open: string; cancel: string };

export type AppSettingsAdapter = {
  offerAppSettings(message: string, labels: SettingsLabels): void;
};
