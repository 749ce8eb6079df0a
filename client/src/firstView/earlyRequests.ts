// The entry imports this before anything else: the first page of products is on its
// way while the rest of the bundle is evaluated (a few hundred milliseconds on a slow
// phone), and start-up hands `earlyAnswers` to the one HTTP client, whose first plain
// GET of that address takes the answer.
import { FIRST_PAGE_PATH } from '@korvanta/product-repository';

import { apiBaseUrlFor } from '../config/apiBaseUrlFor';
import { PLATFORM_KIND } from '../platform/platformKind';
import { EarlyAnswers } from '../net/EarlyAnswers';

export const earlyAnswers = new EarlyAnswers();

earlyAnswers.ask(`${apiBaseUrlFor(PLATFORM_KIND)}${FIRST_PAGE_PATH}`);
