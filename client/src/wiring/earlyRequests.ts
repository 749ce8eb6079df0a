// The entry imports this before anything else: the first page of products is on its
// way while the rest of the bundle is evaluated (a few hundred milliseconds on a slow
// phone), and the product container's first request takes that answer.
import { FIRST_PAGE_PATH } from '@korvanta/product-repository';

import { apiBaseUrlFor } from '../config/apiBaseUrlFor';
import { getEarly } from '../net/earlyGets';
import { PLATFORM_KIND } from '../platform/platformKind';

getEarly(`${apiBaseUrlFor(PLATFORM_KIND)}${FIRST_PAGE_PATH}`);
