import type { AddressLevel } from './AddressParts';

/** Puts an address together level by level; `build` gives the levels set, empty ones left out. */
export class AddressBuilder {
  private readonly parts: Partial<Record<AddressLevel, string>> = {};

  setLevel(level: AddressLevel, value: string | null | undefined): this {
    if (value === null || value === undefined || value === '') delete this.parts[level];
    else this.parts[level] = value;
    return this;
  }

  build(): Partial<Record<AddressLevel, string>> {
    return { ...this.parts };
  }
}
