export { HomeRepository } from './HomeRepository';
export { DealOfDay, HomeSections, NewArrivals, Slide, Trending, type SectionFilters } from './HomeSections';
export { parseIsoDateTime } from './parseIsoDateTime';
