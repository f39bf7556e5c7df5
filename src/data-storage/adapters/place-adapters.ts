/*
 * Pairs three place models with their stored form: each adapter lists numbered fields with a
 * getter for writing, and rebuilds the model from the same numbers in its create method. The
 * numbers are the only link between the two sides, so both must change together.
 * PlaceAddressAdapter nests a location by its type id, which LocationAdapter carries.
 */
import { BaseCity } from '../../models/map/base-city';
import { Location } from '../../models/map/location';
import { PlaceAddress } from '../../models/map/place-address';
import { field, RecordAdapter, type StoredFields } from '../codec/record-adapter';
import { Kind } from '../codec/value-kind';
import { TypeIds } from '../type-ids';

export class LocationAdapter extends RecordAdapter<Location> {
  readonly typeId = TypeIds.Location;
  readonly recordClass = Location;
  // Longitude first.
  protected readonly fields = [
    field<Location>(0, Kind.double, (l) => l.lon),
    field<Location>(1, Kind.double, (l) => l.lat),
  ];

  protected create(v: StoredFields): Location {
    // Both fields are doubles, so swapping 0 and 1 on one side would exchange the axes without a
    // type error. A missing coordinate becomes 0.
    return new Location({ lon: v.double(0) ?? 0, lat: v.double(1) ?? 0 });
  }
}

export class BaseCityAdapter extends RecordAdapter<BaseCity> {
  readonly typeId = TypeIds.BaseCity;
  readonly recordClass = BaseCity;
  protected readonly fields = [
    field<BaseCity>(0, Kind.text, (c) => c.id),
    field<BaseCity>(1, Kind.text, (c) => c.name),
  ];

  protected create(v: StoredFields): BaseCity {
    return new BaseCity({ id: v.text(0) ?? '', name: v.text(1) ?? '' });
  }
}

export class PlaceAddressAdapter extends RecordAdapter<PlaceAddress> {
  readonly typeId = TypeIds.PlaceAddress;
  readonly recordClass = PlaceAddress;
  protected readonly fields = [
    field<PlaceAddress>(0, Kind.record(TypeIds.Location), (p) => p.location),
    field<PlaceAddress>(1, Kind.text, (p) => p.address),
    field<PlaceAddress>(2, Kind.text, (p) => p.placeId),
    field<PlaceAddress>(3, Kind.dateTime, (p) => p.updatedAt),
  ];

  /** The constructor stamps the current time; the stored time then replaces it, or none. */
  protected create(v: StoredFields): PlaceAddress {
    // Location and address get fallbacks, while placeId is passed on as read, so its absence
    // survives.
    const place = new PlaceAddress({
      location: v.record<Location>(0) ?? new Location({ lon: 0, lat: 0 }),
      address: v.text(1) ?? '',
      placeId: v.text(2),
    });
    place.updatedAt = v.date(3);
    return place;
  }
}
