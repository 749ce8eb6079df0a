export { FakeShop, makeToken, type Answer, type AnswerFn, type RecordedRequest } from './fakeShop';
export { fetchTransport } from './fetchTransport';
export { startShopServer, type ShopServer } from './shopServer';
