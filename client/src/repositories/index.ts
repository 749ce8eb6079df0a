export { HomeRepository } from './HomeRepository';
