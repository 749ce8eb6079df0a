// The entry imports this before anything else: the first page of products, the
// categories (the home screen waits for them) and the home sections are on their way while the rest of the bundle is evaluated (a few hundred
// milliseconds on a slow phone), and start-up hands `earlyAnswers` to the one HTTP
// client, whose first plain GET of each address takes the answer. On the web the
// sections' answer also sends for the first slide's picture at once.
import { FIRST_PAGE_PATH } from '@korvanta/product-repository';

import { CATEGORIES_PATH } from '../api/categoriesPath';
import { apiBaseUrlFor } from '../config/apiBaseUrlFor';
import { PLATFORM_KIND } from '../platform/platformKind';
import { EarlyAnswers } from '../net/EarlyAnswers';
import { HOME_SECTIONS_PATH } from '../repositories/homeSectionsPath';
import { firstSlidePicture, preloadPicture } from './firstSlide';
import { earlyPictureDensity } from './earlyPictureDensity';

export const earlyAnswers = new EarlyAnswers();

const base = apiBaseUrlFor(PLATFORM_KIND);
earlyAnswers.ask(`${base}${FIRST_PAGE_PATH}`);
earlyAnswers.ask(`${base}${CATEGORIES_PATH}`);
earlyAnswers.ask(
  `${base}${HOME_SECTIONS_PATH}`,
  PLATFORM_KIND === 'web' && typeof document !== 'undefined'
    ? (copy) => {
        void copy.json().then((sections: unknown) => {
          // The slide is the width of the page.
          const picture = firstSlidePicture(sections, window.innerWidth, earlyPictureDensity());
          if (picture) preloadPicture(document, picture);
        }, () => {});
      }
    : undefined,
);
