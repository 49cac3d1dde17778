/** A record count in thousands, truncated toward zero, as the billing texts show caps and chunks. */
export const toThousands = (count: number): number => Math.trunc(count / 1000);
