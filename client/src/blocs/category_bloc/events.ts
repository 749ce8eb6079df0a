/**
 * The load request carries no data; its class alone selects the handler.
 */
export abstract class CategoryEvent {}

export class LoadCategories extends CategoryEvent {}
