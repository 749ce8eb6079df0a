export {
  APPEARANCE_READ_WAIT_MS,
  APPEARANCE_STORE_KEY,
  AppearanceBloc,
  AppearanceEvent,
  AppearanceState,
  ChooseAppearance,
  LoadAppearance,
  SystemSchemeChanged,
  type AppearanceServices,
  type Scheme,
} from './AppearanceBloc';
