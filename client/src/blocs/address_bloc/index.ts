export { AddressBloc } from './AddressBloc';
export { AddAddress, AddressEvent, FetchAddresses } from './events';
export { AddressError, AddressInitial, AddressLoaded, AddressLoading, AddressState } from './states';
