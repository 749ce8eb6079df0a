// The fake shop moved to @korvanta/test-support; this path stays for the session
// tests that still import the token maker from here.
export { makeToken, type Answer, type RecordedRequest } from '@korvanta/test-support';
