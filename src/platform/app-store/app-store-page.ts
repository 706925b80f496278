import { ServiceToken } from '../../core/service-registry.ts';

/** The application's page in its store, where a newer version is installed. */
export interface AppStorePage {
  /**
   * Hands the store link over; true when the hand-over started. The link is the
   * store's own ("market://details?id=" and the package id), never a web address.
   */
  open(storeLink: string): boolean;
}

/** The registry's key of the store-page layer. */
export const appStorePageKey = new ServiceToken<AppStorePage>('AppStorePage');
