import { clock } from '../../utils/base/clock';
import type { Location } from './location';

export interface PlaceAddressFields {
  address: string;
  location: Location;
  /** The provider's place id; none for a place built from an event. */
  placeId?: string;
}

/** A picked place. Two places are equal only by a shared place id, or when they are the same object. */
export class PlaceAddress {
  readonly location: Location;
  readonly address: string;
  readonly placeId: string | undefined;
  /** Last use; set at construction and again when the place is used. None only for a stored record without it. */
  updatedAt: Date | undefined;

  constructor({ address, location, placeId }: PlaceAddressFields) {
    this.location = location;
    this.address = address;
    this.placeId = placeId;
    this.updatedAt = clock.now();
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof PlaceAddress && this.placeId !== undefined && other.placeId === this.placeId;
  }
}
