import { AppException, asJsonObject, decodeJsonList, decodeJsonObject, type ApiClient } from '../net';
import { ShippingAddress } from '../utils/models/ShippingAddress';

const ADDRESSES_PATH = '/api/addresses/';
export const ADDRESS_UNAUTHORIZED = 'Unauthorized (401). Token invalid or expired.';

/**
 * Lists and adds the customer's delivery addresses. Each request carries the session's
 * bearer; without a session nothing is sent ("No access token available for API request").
 */
export class AddressRepository {
  constructor(private readonly api: ApiClient) {}

  /** The addresses in the server's order. */
  async fetchAddresses(): Promise<ShippingAddress[]> {
    const response = await this.api.get(ADDRESSES_PATH, { headerSet: 'jsonWithRequiredBearer' });
    if (response.status === 200) {
      return decodeJsonList(response.body, 'addresses').map((element, index) =>
        ShippingAddress.fromJson(asJsonObject(element, `addresses[${index}]`)),
      );
    }
    if (response.status === 401) throw new AppException(ADDRESS_UNAUTHORIZED);
    throw new AppException(`Failed to load addresses: ${response.status} ${response.body}`);
  }

  /** Stores `address`; yields the server's copy. Only 201 counts as stored. */
  async addAddress(address: ShippingAddress): Promise<ShippingAddress> {
    const response = await this.api.post(ADDRESSES_PATH, {
      headerSet: 'jsonWithRequiredBearer',
      json: address.toJson(),
    });
    if (response.status === 201) return ShippingAddress.fromJson(decodeJsonObject(response.body, 'address'));
    if (response.status === 401) throw new AppException(ADDRESS_UNAUTHORIZED);
    throw new AppException(`Failed to add address: ${response.status} ${response.body}`);
  }
}
