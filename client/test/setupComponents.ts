import { trackAnimations } from './animations';

// The real safe-area provider renders nothing under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

trackAnimations();
