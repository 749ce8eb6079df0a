// The fixed header sets live with the transport the packages share; the API
// client adds the session's token to them.
export { carriesBearer, headersOf, requiresBearer, type HeaderMap, type HeaderSet } from '@korvanta/shared';
