/*
 * Converts the buyer's six texts between JSON and a mutable object. Both directions fall back to
 * an empty text, so a field left unset is written as "" and not as null.
 */
import { readString, type JsonMap } from '../util/json';

/** The buyer's details, kept in "checkOutInfo" and embedded in every order. */
export class CheckOutOrderModel {
  name?: string;
  email?: string;
  phoneNumber?: string;
  city?: string;
  country?: string;
  address?: string;

  static fromJson(map: JsonMap): CheckOutOrderModel {
    const m = new CheckOutOrderModel();
    m.name = readString(map, 'name', '');
    m.email = readString(map, 'email', '');
    m.phoneNumber = readString(map, 'phoneNumber', '');
    m.city = readString(map, 'city', '');
    m.country = readString(map, 'country', '');
    m.address = readString(map, 'address', '');
    return m;
  }

  /**
   * A new model and one read from {} give the same JSON, as unset and "" both come out as "".
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? '',
      email: this.email ?? '',
      phoneNumber: this.phoneNumber ?? '',
      city: this.city ?? '',
      country: this.country ?? '',
      address: this.address ?? '',
    };
  }
}
