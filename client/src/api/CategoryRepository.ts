import {
  AppException,
  asJsonObject,
  decodeJsonList,
  readOptionalString,
  readString,
  type ApiClient,
  type JsonObject,
  type JsonValue,
} from '../net';
import { CATEGORIES_PATH } from './categoriesPath';

export { CATEGORIES_PATH } from './categoriesPath';

/** One category as the screens use it; "image" is "" when the server gives none. */
export interface Category {
  readonly id: JsonValue;
  readonly name: string;
  readonly image: string;
}

/** The server answered, but not with the list. */
export class CategoriesUnavailable extends AppException {
  constructor(readonly status: number) {
    super('Failed to load categories');
  }
}

/** Client of the public category list: no headers, no token. */
export class CategoryRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** The categories in server order; a status other than 200 raises `CategoriesUnavailable`. */
  async fetchCategories(): Promise<Category[]> {
    const response = await this.api.get(CATEGORIES_PATH, { headerSet: 'none' });
    if (response.status !== 200) throw new CategoriesUnavailable(response.status);
    return decodeJsonList(response.body, 'categories').map((element, index) =>
      toCategory(asJsonObject(element, `categories[${index}]`)),
    );
  }
}

function toCategory(json: JsonObject): Category {
  return {
    id: (json.id ?? null) as JsonValue,
    name: readString(json, 'name'),
    image: readOptionalString(json, 'image') ?? '',
  };
}
