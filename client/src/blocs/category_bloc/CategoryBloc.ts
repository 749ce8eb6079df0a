import { Bloc } from '@korvanta/bloc';

import {
  asJsonObject,
  decodeJsonList,
  HttpClient,
  readOptionalString,
  readString,
  type JsonValue,
} from '../../net';
import { LoadCategories, type CategoryEvent } from './events';
import { CategoryError, CategoryInitial, CategoryLoaded, type Category, type CategoryState } from './states';

export interface CategoryBlocOptions {
  /** Scheme and host of the shop server, no trailing slash. */
  baseUrl: string;
  http?: Pick<HttpClient, 'get'>;
}

/** The application-wide category list: public, no headers, no loading state. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  private readonly http: Pick<HttpClient, 'get'>;
  private readonly url: string;

  constructor(options: CategoryBlocOptions) {
    super(new CategoryInitial());
    this.http = options.http ?? new HttpClient();
    this.url = `${options.baseUrl}/api/categories/`;

    this.on(LoadCategories, async (_event, emit) => {
      try {
        const response = await this.http.get(this.url);
        if (response.status !== 200) {
          emit(new CategoryError('Failed to load categories'));
          return;
        }
        const categories = decodeJsonList(response.body, 'categories').map((element, index) =>
          toCategory(asJsonObject(element, `categories[${index}]`)),
        );
        emit(new CategoryLoaded(categories));
      } catch (error) {
        emit(new CategoryError(`An error occurred: ${String(error)}`));
      }
    });
  }
}

function toCategory(json: { [key: string]: unknown }): Category {
  return {
    id: (json.id ?? null) as JsonValue,
    name: readString(json, 'name'),
    image: readOptionalString(json, 'image') ?? '',
  };
}
