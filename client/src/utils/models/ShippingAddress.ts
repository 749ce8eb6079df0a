import { readOptionalInt, readOptionalString, type JsonObject } from '../../net';

export interface ShippingAddressJson {
  full_name: string;
  phone_number: string;
  address: string;
  city: string;
  postal_code: string;
  country: string;
  county: string;
  sub_county: string;
}

export interface ShippingAddressFields {
  fullName: string;
  phoneNumber: string;
  address: string;
  city: string;
  postalCode: string;
  country: string;
  county: string;
  subCounty: string;
}

/**
 * A delivery address: eight texts, never absent. Records compare by identity; the
 * server's "id" is checked but not kept, since addresses are never referred to by it.
 */
export class ShippingAddress implements Readonly<ShippingAddressFields> {
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly city: string;
  readonly postalCode: string;
  readonly country: string;
  readonly county: string;
  readonly subCounty: string;

  constructor(fields: ShippingAddressFields) {
    this.fullName = fields.fullName;
    this.phoneNumber = fields.phoneNumber;
    this.address = fields.address;
    this.city = fields.city;
    this.postalCode = fields.postalCode;
    this.country = fields.country;
    this.county = fields.county;
    this.subCounty = fields.subCounty;
  }

  /** Each key must hold a text or null; null and missing keys read as "". */
  static fromJson(json: JsonObject): ShippingAddress {
    readOptionalInt(json, 'id');
    const text = (key: keyof ShippingAddressJson) => readOptionalString(json, key) ?? '';
    return new ShippingAddress({
      fullName: text('full_name'),
      phoneNumber: text('phone_number'),
      address: text('address'),
      city: text('city'),
      postalCode: text('postal_code'),
      country: text('country'),
      county: text('county'),
      subCounty: text('sub_county'),
    });
  }

  /** Exactly the eight keys, in this order. */
  toJson(): ShippingAddressJson {
    return {
      full_name: this.fullName,
      phone_number: this.phoneNumber,
      address: this.address,
      city: this.city,
      postal_code: this.postalCode,
      country: this.country,
      county: this.county,
      sub_county: this.subCounty,
    };
  }

  toString(): string {
    return `${this.fullName}\n${this.address}, ${this.city}, ${this.postalCode}\n${this.county}\n${this.subCounty}`;
  }
}
