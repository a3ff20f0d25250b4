// The installed web app's worker: phones have no such thing, so nothing happens here.
import type { AppUpdates } from './types';

export const startAppUpdates: AppUpdates['startAppUpdates'] = () => {};

export const isUpdateWaiting: AppUpdates['isUpdateWaiting'] = () => false;

export const subscribeUpdateWaiting: AppUpdates['subscribeUpdateWaiting'] = () => () => {};

export const applyUpdate: AppUpdates['applyUpdate'] = () => {};

export const deletePictureCache: AppUpdates['deletePictureCache'] = async () => {};

export const startPictureSession: AppUpdates['startPictureSession'] = async () => {};
