/**
 * Events that the home bloc handles; loading carries no data.
 */
export abstract class HomeEvent {}

export class LoadHomeSections extends HomeEvent {}
