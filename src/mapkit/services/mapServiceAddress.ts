import { AppConfig, type MapServiceAddresses } from '../../core/AppConfig';

/** A map provider's address from the build parameters, without a trailing "/"; "" when it is not set. */
export function mapServiceAddress(name: keyof MapServiceAddresses): string {
  const value = AppConfig.mapServices?.[name];
  return typeof value === 'string' ? value.replace(/\/+$/, '') : '';
}
