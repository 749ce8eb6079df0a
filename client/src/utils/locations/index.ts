export { County } from './County';
export { kenyaCounties } from './kenyaCounties';
export { searchCountyNames } from './searchCountyNames';
