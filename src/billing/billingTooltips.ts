import type { TFunction } from 'i18next';
import type { Subscription } from './Subscription';
import { toThousands } from './toThousands';

/** Bytes as decimal gigabytes with exactly two decimals: 1,500,000,000 reads "1.50". */
export const bytesToGb = (bytes: number): string => ((Number(bytes) || 0) / 1_000_000_000).toFixed(2);

type RecordsFields = Pick<Subscription, 'recordCapFree' | 'recordChunkSize' | 'recordChunksPurchased'>;
type StorageFields = Pick<Subscription, 'fileStorageUsage' | 'storageCapFree' | 'storageChunkSize' | 'storageChunks'>;

/** Why the account pays for records above its cap: its count, and the cap raised in whole chunks. */
export function makeTextTooltip(account: { recordsCount: number }, subscription: RecordsFields, t: TFunction): string {
  const bought = subscription.recordChunksPurchased * subscription.recordChunkSize;
  return t('billing.billing_panel.tooltip', {
    recordCount: Number(account.recordsCount ?? 0).toLocaleString(),
    capPay: toThousands(bought),
    capPayTo: toThousands(subscription.recordCapFree + bought),
    chunkSize: toThousands(subscription.recordChunkSize),
  });
}

/** Why the account pays for storage: what it uses, the free part, and the limit raised in whole chunks. */
export function makeStorageTooltip(subscription: StorageFields, t: TFunction): string {
  const added = subscription.storageChunks * subscription.storageChunkSize;
  return t('billing.billing_panel.additional_storage.hint', {
    fileStorageUsage: bytesToGb(subscription.fileStorageUsage),
    usageDiff: bytesToGb(subscription.fileStorageUsage - subscription.storageCapFree),
    storageCapFree: bytesToGb(subscription.storageCapFree),
    additionalStorage: bytesToGb(added),
    totalStorage: bytesToGb(subscription.storageCapFree + added),
    storageChunkSize: bytesToGb(subscription.storageChunkSize),
  });
}
