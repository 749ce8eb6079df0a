// What start-up does for the first view, in one place: the first page asked for before
// the bundle has run (`earlyRequests`, imported first by the entry, and its `EarlyAnswers`
// handed to the HTTP client), the first view's data asked for as soon as the containers
// exist (`startFirstView`), and the moment it is drawn, for work that should wait for it.
export { markFirstViewDrawn, whenFirstViewDrawn } from './drawn';
export { keepHomeListFilled, startFirstView } from './startFirstView';
